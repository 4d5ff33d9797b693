import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonObject } from '../../lib/json';
import { RechargeFormView } from './RechargeFormView';
import { emptyForm, type RechargeForm } from './useRechargeForm';

// A method that asks for every field, so that each kind of field is drawn once.
const EVERY_FIELD: JsonObject = { have_code: true, have_phone: true, have_nom: true, multi_recharge: true, have_image: true };
const nothing = () => undefined;
const INERT_FORM: RechargeForm = {
  values: emptyForm,
  applications: { status: 'loading' },
  retryApplications: nothing,
  submitting: false,
  progress: null,
  sentPanel: null,
  sendHeld: false,
  chooseApplication: nothing,
  chooseCurrency: nothing,
  chooseQuickAmount: nothing,
  setAmount: nothing,
  setCode: nothing,
  setPhone: nothing,
  setName: nothing,
  setMultiRecharge: nothing,
  setExtraNumber: nothing,
  pickFile: nothing,
  submit: nothing,
};

let warmed = false;
const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
};

/**
 * Draws the recharge form once, out of sight, while the page is idle, and takes it
 * away before the browser paints. A browser compiles each function the first time
 * it runs and lays out each font's text the first time it meets it: the client's
 * first tap on a method would otherwise wait for all of that besides the form.
 */
export function FormWarmUp() {
  const [drawing, setDrawing] = useState(false);
  const box = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => (warmed ? undefined : whenIdle(() => startTransition(() => setDrawing(true)))), []);
  useLayoutEffect(() => {
    if (!drawing) return;
    // Lays the form out now, so that its text is shaped, then removes it in this same task.
    (box.current as unknown as { getBoundingClientRect?: () => unknown } | null)?.getBoundingClientRect?.();
    warmed = true;
    // On purpose: the second render, in this same commit, is what keeps the form from ever being painted.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDrawing(false);
  }, [drawing]);
  if (!drawing) return null;
  return (
    <View ref={box} style={styles.hidden} aria-hidden pointerEvents="none">
      <RechargeFormView method={EVERY_FIELD} form={INERT_FORM} onBack={nothing} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
