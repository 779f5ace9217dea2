// The tab bar's icons as SVG markup, drawn inline: an <img> of an SVG file
// builds a document of its own for every icon it shows.
export const tabIcons = {
  workbench:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect x="6" y="6" width="15" height="15" rx="3" fill="#8a8a8a" fill-opacity="0.15" stroke="#8a8a8a" stroke-width="3" stroke-linejoin="round"/><rect x="27" y="6" width="15" height="15" rx="3" fill="#8a8a8a" fill-opacity="0.15" stroke="#8a8a8a" stroke-width="3" stroke-linejoin="round"/><rect x="6" y="27" width="15" height="15" rx="3" fill="#8a8a8a" fill-opacity="0.15" stroke="#8a8a8a" stroke-width="3" stroke-linejoin="round"/><rect x="27" y="27" width="15" height="15" rx="3" fill="#8a8a8a" fill-opacity="0.15" stroke="#8a8a8a" stroke-width="3" stroke-linejoin="round"/></svg>',
  workbenchSelected:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect x="6" y="6" width="15" height="15" rx="3" fill="#1989fa" stroke="#1989fa" stroke-width="3" stroke-linejoin="round"/><rect x="27" y="6" width="15" height="15" rx="3" fill="#1989fa" stroke="#1989fa" stroke-width="3" stroke-linejoin="round"/><rect x="6" y="27" width="15" height="15" rx="3" fill="#1989fa" stroke="#1989fa" stroke-width="3" stroke-linejoin="round"/><rect x="27" y="27" width="15" height="15" rx="3" fill="#1989fa" stroke="#1989fa" stroke-width="3" stroke-linejoin="round"/></svg>',
  archives:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M6 12a3 3 0 0 1 3-3h10l4 5h16a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3z" fill="#8a8a8a" fill-opacity="0.15" stroke="#8a8a8a" stroke-width="3" stroke-linejoin="round"/><line x1="14" y1="26" x2="34" y2="26" stroke="#8a8a8a" stroke-width="3" stroke-linecap="round"/></svg>',
  archivesSelected:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M6 12a3 3 0 0 1 3-3h10l4 5h16a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3z" fill="#1989fa" stroke="#1989fa" stroke-width="3" stroke-linejoin="round"/><line x1="14" y1="26" x2="34" y2="26" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/></svg>',
  message:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M8 9h32a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H20l-8 6v-6H8a3 3 0 0 1-3-3V12a3 3 0 0 1 3-3z" fill="#8a8a8a" fill-opacity="0.15" stroke="#8a8a8a" stroke-width="3" stroke-linejoin="round"/><circle cx="16" cy="22" r="2.5" fill="#8a8a8a"/><circle cx="24" cy="22" r="2.5" fill="#8a8a8a"/><circle cx="32" cy="22" r="2.5" fill="#8a8a8a"/></svg>',
  messageSelected:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M8 9h32a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H20l-8 6v-6H8a3 3 0 0 1-3-3V12a3 3 0 0 1 3-3z" fill="#1989fa" stroke="#1989fa" stroke-width="3" stroke-linejoin="round"/><circle cx="16" cy="22" r="2.5" fill="#ffffff"/><circle cx="24" cy="22" r="2.5" fill="#ffffff"/><circle cx="32" cy="22" r="2.5" fill="#ffffff"/></svg>',
  user: '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="16" r="9" fill="#8a8a8a" fill-opacity="0.15" stroke="#8a8a8a" stroke-width="3" stroke-linejoin="round"/><path d="M7 42c1.5-9 8.5-14 17-14s15.5 5 17 14z" fill="#8a8a8a" fill-opacity="0.15" stroke="#8a8a8a" stroke-width="3" stroke-linejoin="round"/></svg>',
  userSelected:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="16" r="9" fill="#1989fa" stroke="#1989fa" stroke-width="3" stroke-linejoin="round"/><path d="M7 42c1.5-9 8.5-14 17-14s15.5 5 17 14z" fill="#1989fa" stroke="#1989fa" stroke-width="3" stroke-linejoin="round"/></svg>',
}
