// The read-only object trees of a customer user: its metering points and its power supplies.
export { default as MeterPointTree } from './MeterPointTree.vue'
export { default as PowerSupplyTree } from './PowerSupplyTree.vue'
export { default as NestedBox } from './NestedBox.vue'
export { buildMeterPointTree, buildPowerTree, type ObjectTreeNode } from './objectTree'
