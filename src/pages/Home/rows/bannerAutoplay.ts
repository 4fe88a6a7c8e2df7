import {createContext} from 'react';

/** Whether the banner may turn by itself: off while Home is hidden or the app is in background. */
export const BannerAutoplayContext = createContext(true);
