/** The portal's two pages that the app frames, at the paths the portal gives them. */
export const LIVE_SCOREBOARD_PAGE = '/cricket-live-scoreboard-app.php';
export const MOBILE_SEARCH_PAGE = '/search.html';
