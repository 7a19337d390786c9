// The bill entry keyboard: its preset values, and the watch that hides the calculator keypad while the
// system keyboard is open for the note field.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageController } from '../../app/navigator';
import { doubleText } from '../../lib/numberText';

/** Where the keyboard learns how much of the window the system keyboard covers. */
export interface WindowMetrics {
  /** The height the system keyboard covers at the bottom, in CSS pixels. */
  bottomInset(): number;
  /** Calls back whenever the window's metrics change; answers the cancel function. */
  onChange(run: () => void): () => void;
  /** Runs the callback once after the next frame. */
  afterFrame(run: () => void): void;
}

/** The keypad hides while the system keyboard covers at least this much. */
export const KEYPAD_INSET_LIMIT = 15;

export function browserWindowMetrics(win: Window = window): WindowMetrics {
  return {
    bottomInset() {
      const vv = win.visualViewport;
      return vv ? Math.max(0, win.innerHeight - vv.height - vv.offsetTop) : 0;
    },
    onChange(run) {
      const vv = win.visualViewport;
      vv?.addEventListener('resize', run);
      win.addEventListener('resize', run);
      return () => {
        vv?.removeEventListener('resize', run);
        win.removeEventListener('resize', run);
      };
    },
    afterFrame(run) {
      win.requestAnimationFrame(() => run());
    },
  };
}

/** The values a keyboard is opened with; all optional. */
export interface BillKeyboardInputs {
  amount?: number;
  paymentApp?: unknown;
  note?: string;
  merchant?: unknown;
  app?: unknown;
}

export class BillKeyboardController extends PageController {
  noteFieldFocused = false;
  keypadShown = true;
  amountText = '';
  note = '';
  paymentApp: unknown = undefined;
  merchant: unknown = undefined;
  app: unknown = undefined;
  paymentWay: unknown = undefined;
  /** The user changed something since the keyboard opened. */
  changed = false;

  constructor(
    readonly inputs: BillKeyboardInputs = {},
    private readonly metrics: WindowMetrics = browserWindowMetrics(),
  ) {
    super();
    makeObservable(this, {
      noteFieldFocused: observable,
      keypadShown: observable,
      amountText: observable,
      note: observable,
      paymentApp: observableRef,
      merchant: observableRef,
      app: observableRef,
      paymentWay: observableRef,
      changed: observable,
      pickPaymentWay: action,
      setNoteFieldFocused: action,
    });
  }

  override onStart(): void {
    const { amount, paymentApp, note, merchant, app } = this.inputs;
    runInAction(() => {
      if (amount !== undefined && amount > 0) this.amountText = doubleText(amount);
      if (paymentApp !== undefined) this.paymentApp = paymentApp;
      if (note !== undefined) this.note = note;
      if (merchant !== undefined) this.merchant = merchant;
      if (app !== undefined) this.app = app;
    });
    this.own(this.metrics.onChange(() => this.watchKeypadVisibility()));
  }

  /** The handler for a picked payment account. */
  pickPaymentWay(way: unknown): void {
    this.paymentWay = way;
    this.changed = true;
  }

  setNoteFieldFocused(focused: boolean): void {
    this.noteFieldFocused = focused;
  }

  /** Called whenever the window's metrics change; decides after the next frame. */
  watchKeypadVisibility(): void {
    this.metrics.afterFrame(() =>
      runInAction(() => {
        this.keypadShown = this.noteFieldFocused ? this.metrics.bottomInset() < KEYPAD_INSET_LIMIT : true;
      }),
    );
  }
}
