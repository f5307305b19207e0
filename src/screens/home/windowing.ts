// What the Today tab needs to know of its windowed sections without their code (windowed-cards.tsx, with the
// virtualiser, is a chunk of its own that only a long section fetches).

/** Marks the Today tab's scrolling element, which a long section's window follows. Found from the list
 * itself: the list's own layout effects run before an ancestor's ref is set. */
export const homeScrollerMark = { 'data-home-scroller': '' } as const;

/** From this many cards on, a section draws only the cards near the visible part of the tab. */
export const windowedSectionFrom = 40;
