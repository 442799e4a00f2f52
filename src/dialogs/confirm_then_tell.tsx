import { type ComponentRef, useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, View } from 'react-native';
import { Button, Paragraph } from 'react-native-paper';

import { afterNextPaint } from '../lib/after_next_paint';
import { tapTarget } from '../lib/tap_target';
import { text } from '../i18n/text';
import { type DialogOptions, openDialog } from './dialog_host';
import { Actions, CancelButton, MeasuredDialog } from './dialogs';
import { Dialog } from './paper_dialog';

export interface ConfirmThenTellTexts {
  question: string;
  cancelText: string;
  confirmText: string;
  /** Shown on the confirm button while the work runs. */
  workingText: string;
}

/** Carries out a yes; what it tells takes the question's place. */
export type ConfirmedWork = (tell: (message: string) => void) => Promise<void>;

type Phase =
  | { readonly kind: 'asking' }
  | { readonly kind: 'working' }
  | { readonly kind: 'told'; readonly message: string };

/**
 * The dialog's phase lives outside React: a message told together with a change elsewhere in
 * the app (the restored list) is then drawn in the same commit as that change.
 */
class PhaseStore {
  private _phase: Phase = { kind: 'asking' };
  private readonly _listeners = new Set<() => void>();

  get phase(): Phase {
    return this._phase;
  }

  /** `drawLater`: the phase counts at once, and is drawn in a task of its own. */
  set(phase: Phase, drawLater = false): void {
    this._phase = phase;
    if (drawLater) setTimeout(() => this._emit(), 0);
    else this._emit();
  }

  private _emit(): void {
    for (const listener of this._listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly get = (): Phase => this._phase;
}

/**
 * The message's button takes the focus once the message has been drawn and laid out, so that
 * giving it the focus does not make the browser lay out the page again in the same task, and
 * without scrolling the page under the dialog.
 */
function useFocusOnceDrawn(told: boolean) {
  const actions = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!told || Platform.OS !== 'web') return;
    return afterNextPaint(() => {
      const row = actions.current as unknown as HTMLElement | null;
      const button = row?.querySelector<HTMLElement>('button, [tabindex]');
      button?.focus({ preventScroll: true });
    });
  }, [told]);
  return actions;
}

function ConfirmThenTellDialog({
  texts,
  store,
  onNo,
  onYes,
  onDismiss,
  onDone,
}: {
  texts: ConfirmThenTellTexts;
  store: PhaseStore;
  onNo: () => void;
  onYes: () => void;
  onDismiss: () => void;
  onDone: () => void;
}) {
  const phase = useSyncExternalStore(store.subscribe, store.get);
  const actions = useFocusOnceDrawn(phase.kind === 'told');
  const working = phase.kind === 'working';
  return (
    <MeasuredDialog onDismiss={onDismiss}>
      <Dialog.Content>
        <Paragraph accessibilityLiveRegion="polite">
          {phase.kind === 'told' ? phase.message : texts.question}
        </Paragraph>
      </Dialog.Content>
      <View ref={actions}>
        {phase.kind === 'told' ? (
          <Actions>
            <Button compact uppercase={false} contentStyle={tapTarget.button} onPress={onDone}>
              {text('common.dismiss')}
            </Button>
          </Actions>
        ) : (
          <Actions>
            <CancelButton label={texts.cancelText} disabled={working} onPress={onNo} />
            <Button
              compact
              uppercase={false}
              contentStyle={tapTarget.button}
              disabled={working}
              onPress={onYes}
            >
              {working ? texts.workingText : texts.confirmText}
            </Button>
          </Actions>
        )}
      </View>
    </MeasuredDialog>
  );
}

/**
 * A question whose yes is carried out with the dialog still up, so that no second dialog has to
 * open for its outcome: while `work` runs the buttons wait, and so do the back action, Escape and
 * a tap outside (the work is not to be left half done, nor its outcome unseen); then the message
 * `work` tells takes the question's place, with its one button. Resolves false for no and null
 * for a dialog closed without an answer, as soon as it closes; true once `work` has ended, with
 * its message on the screen. The dialog then stays until the message is dismissed (it closes at
 * once when `work` told nothing). A `work` that fails closes it and rejects.
 */
export function openConfirmThenTell(
  texts: ConfirmThenTellTexts,
  work: ConfirmedWork,
  options: Pick<DialogOptions, 'onShown'> = {},
): Promise<boolean | null> {
  const store = new PhaseStore();
  let settled = false;
  return new Promise<boolean | null>((resolve, reject) => {
    const settle = (value: boolean | null) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    let answer: boolean | null = null;
    void openDialog(
      (close, dismiss) => {
        const onYes = () => {
          if (store.phase.kind !== 'asking') return;
          // The work's first steps go out before the dialog is redrawn as under way: the
          // redrawing then runs while the work waits on the database, not ahead of it.
          store.set({ kind: 'working' }, true);
          let told = false;
          work((message) => {
            told = true;
            store.set({ kind: 'told', message });
          }).then(
            () => {
              if (!told) {
                store.set({ kind: 'asking' });
                void close();
              }
              answer = true;
              settle(true);
            },
            (error: unknown) => {
              store.set({ kind: 'asking' });
              void close();
              settled = true;
              reject(error);
            },
          );
        };
        return (
          <ConfirmThenTellDialog
            texts={texts}
            store={store}
            onNo={() => {
              if (store.phase.kind !== 'asking') return;
              answer = false;
              void close();
            }}
            onYes={onYes}
            onDismiss={dismiss}
            onDone={() => void close()}
          />
        );
      },
      {
        label: texts.question,
        settleAtClose: true,
        onShown: options.onShown,
        holding: () => store.phase.kind === 'working',
      },
    ).then(() => settle(answer));
  });
}
