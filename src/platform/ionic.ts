import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import { initialize, type Components, type RefresherEventDetail } from '@ionic/core/components';

/**
 * The one place for Ionic's custom elements. A screen imports the definers of the elements it
 * uses from here and calls `defineIon(...)` at module level; only those elements reach its chunk
 * (the build treats Ionic's element modules as free of side effects), and Ionic's code loads with
 * the first screen that uses an element, not at start-up. `@ionic/react` is not used: its bindings
 * cannot be tree-shaken.
 *
 * React passes an `on<event>` prop of a custom element on as a listener of `<event>`, so Ionic's
 * events are written `onionChange`, `onionRefresh`, ...
 */
document.documentElement.classList.add('ion-ce');
// Material style on every platform.
initialize({ mode: 'md' });

export { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
export { defineCustomElement as ionRefresher } from '@ionic/core/components/ion-refresher.js';
export { defineCustomElement as ionInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
export { defineCustomElement as ionSpinner } from '@ionic/core/components/ion-spinner.js';
export { defineCustomElement as ionSegment } from '@ionic/core/components/ion-segment.js';
export { defineCustomElement as ionSegmentButton } from '@ionic/core/components/ion-segment-button.js';
export { defineCustomElement as ionModal } from '@ionic/core/components/ion-modal.js';
export { defineCustomElement as ionPicker } from '@ionic/core/components/ion-picker.js';
export { defineCustomElement as ionPickerColumn } from '@ionic/core/components/ion-picker-column.js';
export { defineCustomElement as ionPickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
export { defineCustomElement as ionDatetime } from '@ionic/core/components/ion-datetime.js';
export { defineCustomElement as ionSearchbar } from '@ionic/core/components/ion-searchbar.js';
export { defineCustomElement as ionRange } from '@ionic/core/components/ion-range.js';
export { defineCustomElement as ionToggle } from '@ionic/core/components/ion-toggle.js';
export { defineCustomElement as ionCheckbox } from '@ionic/core/components/ion-checkbox.js';

/** Defines the given elements (each definer is safe to call more than once). */
export function defineIon(...definers: Array<() => void>): void {
  for (const define of definers) define();
}

export type { RefresherEventDetail };

/** Ionic's events, as React props: `onionChange={(e) => ...}`. */
type IonEvents = { [event: `onion${string}`]: ((event: CustomEvent) => void) | undefined };

type IonProps<E, Own> = DetailedHTMLProps<HTMLAttributes<E>, E> & Partial<Own> & IonEvents & { class?: string; slot?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': IonProps<HTMLIonContentElement, Components.IonContent>;
      'ion-refresher': IonProps<HTMLIonRefresherElement, Components.IonRefresher> & { onionRefresh?: (event: CustomEvent<RefresherEventDetail>) => void };
      'ion-infinite-scroll': IonProps<HTMLIonInfiniteScrollElement, Components.IonInfiniteScroll> & { onionInfinite?: (event: CustomEvent<void>) => void };
      'ion-spinner': IonProps<HTMLIonSpinnerElement, Components.IonSpinner>;
      'ion-segment': IonProps<HTMLIonSegmentElement, Components.IonSegment>;
      'ion-segment-button': IonProps<HTMLIonSegmentButtonElement, Components.IonSegmentButton>;
      'ion-modal': IonProps<HTMLIonModalElement, Components.IonModal>;
      'ion-picker': IonProps<HTMLIonPickerElement, Components.IonPicker>;
      'ion-picker-column': IonProps<HTMLIonPickerColumnElement, Components.IonPickerColumn>;
      'ion-picker-column-option': IonProps<HTMLIonPickerColumnOptionElement, Components.IonPickerColumnOption>;
      'ion-datetime': IonProps<HTMLIonDatetimeElement, Components.IonDatetime>;
      'ion-searchbar': IonProps<HTMLIonSearchbarElement, Components.IonSearchbar>;
      'ion-range': IonProps<HTMLIonRangeElement, Components.IonRange>;
      'ion-toggle': IonProps<HTMLIonToggleElement, Components.IonToggle>;
      'ion-checkbox': IonProps<HTMLIonCheckboxElement, Components.IonCheckbox>;
    }
  }
}
