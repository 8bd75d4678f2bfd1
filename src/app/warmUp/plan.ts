/**
 * The warm-up: work done ahead of a user's first action so that it does not wait for code to be
 * compiled or styles to be worked out for the first time. All of it lives in this folder; the
 * screens know nothing of it.
 *
 * The plan, in order:
 * 1. During the splash, once its first frame is painted and the typeface has loaded: the home
 *    screen's pieces are drawn once, hidden, and taken away after their frame (`HomeRehearsal`),
 *    so that the hand-over lays the home out in shorter tasks.
 * 2. Once the home page holds its tiles (the home route is drawn and the catalogue loaded), in idle moments: the reader
 *    is drawn once on a sample book, hidden and inert (`ReaderRehearsal`), and after its frame
 *    sent the events of a tap, without the click (`rehearseTapEvents`); then it leaves the page.
 * 3. Pushing any layer (a book, a lesson, a side screen) ends the rehearsal at once
 *    (`endRehearsal`, called by the navigation), so a tap never meets a second reader.
 *
 * It runs once per run of the app. What each step buys is in docs/performance.md.
 */
export {};
