import type { ReactElement } from 'react';
import { screens } from './screens';

const { LoginWidget } = screens;

/** The named routes; no screen is opened by name, this is the fallback for named navigation. */
export const routes: Record<string, () => ReactElement> = {
  '/login': () => <LoginWidget />,
};

function PageNotFound() {
  return <div className="page-not-found">Page Not Found!!!</div>;
}

/** The screen of a named route, or the not-found page. */
export function onGenerateRoute(name: string): ReactElement {
  const build = routes[name];
  return build ? build() : <PageNotFound />;
}
