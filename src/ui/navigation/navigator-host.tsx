import { IonNav, type BackButtonEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { navigatorKey, type NavStack } from './navigator';
import type { RouteGenerator } from './page-route';
import { logError } from '../../shell/utils/show-log';
import './navigation.css';

/** Above the overlays' own priority (dialogs, menus close first), below nothing else. */
const BACK_BUTTON_PRIORITY = 10;

export interface NavigatorHostProps {
  generateRoute: RouteGenerator;
  initialRoute: string;
}

/**
 * The application root's page stack: an `ion-nav` driven by `navigatorKey`. Android's back button closes
 * the top page; on the first page it goes on to the platform's handling (leaving the app).
 */
export function NavigatorHost({ generateRoute, initialRoute }: NavigatorHostProps) {
  const ref = useRef<HTMLIonNavElement | null>(null);
  // the table is read once: a new function on every render must not rebuild the stack
  const generate = useRef(generateRoute);
  useEffect(() => {
    generate.current = generateRoute;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const stack = element as unknown as NavStack;
    const navigator = navigatorKey.currentState;
    void navigator.attach(stack, (settings) => generate.current(settings), initialRoute).catch((error: unknown) =>
      logError('the first page could not be opened', error),
    );
    return () => navigator.detach(stack);
  }, [initialRoute]);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, (processNextHandler) => {
        const navigator = navigatorKey.currentState;
        if (navigator.canPop()) void navigator.pop();
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);

  return (
    <div className="kalvora-nav-box">
      <IonNav ref={ref} />
    </div>
  );
}
