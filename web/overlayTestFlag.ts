/** The preview address flag that runs the overlay test page (web/overlayTestPage.tsx). */
export const OVERLAY_TEST_FLAG = 'overlay-test';
