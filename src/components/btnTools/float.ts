// Where the floating buttons of the action bar stand, and the room a page
// keeps under its last row so that they cover nothing of it.

/** the buttons' distance from the foot of the screen, px */
export const FLOAT_BOTTOM = 80
/** one round button, px */
export const FLOAT_SIZE = 43
/** the room under a page's content: up to the buttons' top, and a margin */
export const FLOAT_ROOM = FLOAT_BOTTOM + FLOAT_SIZE + 12
