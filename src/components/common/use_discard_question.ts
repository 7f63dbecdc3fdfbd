// Leaving a form that holds changes asks first. Every way out of a pushed screen ends in the
// navigator removing its route (the top bar's arrow, the system back, the browser's back, which
// the navigator rolls back when the removal is refused), so the question sits there. Leaving the
// page itself (a reload, the tab closed, back from the visit's first page) is the browser's to ask.
import {
  NavigationContext,
  NavigationRouteContext,
  PreventRemoveContext,
  type EventArg,
  type NavigationAction,
} from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useId, useInsertionEffect, useRef } from 'react';

import { useLeavePageGuard } from '../../core/platform/leave_page_guard';
import { showAppDialog } from './app_dialog';

export const DISCARD_TITLE = '¿Descartar los cambios?';
const DISCARD_MESSAGE = 'Se perderá lo que escribiste o elegiste en este formulario.';
export const DISCARD_CONFIRM = 'Descartar';
export const DISCARD_CANCEL = 'Seguir editando';

/** The question itself: true when the user chose to discard. */
async function askToDiscard(): Promise<boolean> {
  const answer = await showAppDialog({
    title: DISCARD_TITLE,
    message: DISCARD_MESSAGE,
    confirmLabel: DISCARD_CONFIRM,
    cancelLabel: DISCARD_CANCEL,
    destructive: true,
  });
  return answer === true;
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * While `changed` (as last drawn), leaving this screen asks "¿Descartar los cambios?" and goes
 * only on "Descartar". `stillChanged` is asked again as the screen is about to go: a form that was
 * just sent closes at once although its last drawing still held changes. Outside a navigator
 * (a screen drawn on its own) it does nothing.
 */
export function useDiscardQuestion(
  changed: boolean,
  stillChanged: () => boolean = () => changed,
  ask: () => Promise<boolean> = askToDiscard,
): void {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const prevent = useContext(PreventRemoveContext);
  const id = useId();
  const asking = useRef(false);
  useLeavePageGuard(changed);

  // Tells the native stack too, so that its own gestures (a swipe back) wait for the question;
  // only the listener below refuses a removal.
  useInsertionEffect(() => {
    if (prevent === undefined || routeKey === undefined) return;
    prevent.setPreventRemove(id, routeKey, changed);
    return () => prevent.setPreventRemove(id, routeKey, false);
  }, [prevent, id, routeKey, changed]);
  useEffect(() => {
    prevent?.notifyPreventRemove();
    return () => prevent?.notifyPreventRemove();
  }, [prevent, id, routeKey, changed]);

  const onBeforeRemove = useEffectEvent((event: BeforeRemove) => {
    if (navigation === undefined) return;
    if (!stillChanged()) return;
    const action = event.data.action;
    event.preventDefault();
    if (asking.current) return;
    asking.current = true;
    void ask().then((discard) => {
      asking.current = false;
      if (discard) navigation.dispatch(action);
    });
  });

  useEffect(() => {
    if (navigation?.addListener === undefined) return;
    return navigation.addListener('beforeRemove', (event) => onBeforeRemove(event));
  }, [navigation]);
}
