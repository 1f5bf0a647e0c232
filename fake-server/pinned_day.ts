/**
 * The environment setting that pins the fake server's today to a Jalali date ("1404/08/15");
 * unset, today is the real day.
 */
export const TODAY_SETTING = 'FAKE_TODAY';

/** The day the tests stand on, so the dates they read never move. */
export const TEST_DAY = '1404/08/15';
