// The to-do list's public face: the paged list the to-do page and the
// workbench embed, its card, and the functions behind the card's buttons.
import TodoListComp from './TodoListComp.vue'

export { TodoListComp }
export default TodoListComp
export { default as TodoItemComp } from './TodoItemComp.vue'
export { displayTitle, typeLabelOf } from './displayTitle'
export { openTodoTask, claimTodoTask, taskPageUrl } from './openTask'
export { wfTypeList, requestOfTab, listBody, fetchTodoPage } from './listRequests'

/** The methods an embedding page calls on the list. */
export interface TodoListExpose {
  initQuery: () => void
  loadMore: () => void
}
