import { initialize } from '@ionic/core/components';

/**
 * Ionic's elements render in Material style on every platform. Imported by whatever defines an
 * Ionic element, so Ionic's code loads with the first screen that uses it, not at start-up.
 */
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });
