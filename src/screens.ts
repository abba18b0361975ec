import { lazy } from 'react';

/**
 * Every screen, loaded with its own chunk when it is first opened. Screens import one another
 * through this table so that a screen's code never drags another screen into its chunk.
 */
export const ServiceDialogWidget = lazy(() => import('./page/consent/ServiceDialogWidget'));
export const ReadServicePage = lazy(() => import('./page/consent/ReadServicePage'));
export const LoginWidget = lazy(() => import('./page/login/LoginWidget'));
export const MyLayoutBuilder = lazy(() => import('./page/layout/MyLayoutBuilder'));
