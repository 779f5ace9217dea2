// The archive's record cards: the user card (also shown by the inspection
// user page), the forms of the customer and settlement-account cards, and
// the records the forms are filled from.
export { default as UserCard } from './UserCard.vue'
export { customerCardForm, userCardForm, accountCardForm } from './forms'
export { departmentName, userCardRecord, customerCardRecord, accountCardRecord } from './cards'
