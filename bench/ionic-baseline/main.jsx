// The smallest Ionic app the start-up benchmark compares against: React rendering one page of
// Ionic's own elements (app, header, toolbar, title, content) with the stylesheets an Ionic
// starter imports. Nothing of Corvane is in it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

initialize({ mode: 'md' });
for (const define of [defineApp, defineContent, defineHeader, defineTitle, defineToolbar]) define();

function Home() {
  return (
    <ion-app>
      <ion-header>
        <ion-toolbar>
          <ion-title>Blank</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <strong>Ready to create an app?</strong>
        <p>Start with Ionic UI Components</p>
      </ion-content>
    </ion-app>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <Home />
  </StrictMode>,
);
