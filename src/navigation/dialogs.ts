import type { Navigator } from './navigator';

/** A button of a dialog; the dialog answers with its `role`. */
export interface DialogButton {
  text: string;
  role: string;
  color?: string;
}

/** A display line with an icon (support details and the like). */
export interface DialogLine {
  icon: string;
  iconColor: string;
  caption?: string;
  text: string;
  /** What a tap on the line does (opening the dialer, say); the line is then a button. */
  onTap?: () => void;
}

export interface DialogSpec {
  title: string;
  titleColor?: string;
  message?: string;
  lines?: DialogLine[];
  buttons: DialogButton[];
  /** A tap outside (or back) closes it with no answer. Default true. */
  dismissible?: boolean;
}

export interface OpenDialog {
  id: number;
  spec: DialogSpec;
}

/** The message bar's line; `background` colours it (a result's green or red). */
export interface MessageBar {
  id: number;
  text: string;
  background?: string;
}

type Listener = () => void;

/**
 * Modal dialogs and the message bar, as data: screens open them, the shell draws them.
 * Opening never blocks the caller; the returned promise tells the answer when it comes.
 */
export class Dialogs {
  private open: { id: number; spec: DialogSpec; resolve: (role: string | undefined) => void }[] =
    [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private snapshot: readonly OpenDialog[] = [];
  private bar: MessageBar | null = null;
  private barTimer: ReturnType<typeof setTimeout> | undefined;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get dialogs(): readonly OpenDialog[] {
    return this.snapshot;
  }

  get messageBar(): MessageBar | null {
    return this.bar;
  }

  show(spec: DialogSpec): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.open.push({ id: this.nextId++, spec, resolve });
      this.publish();
    });
  }

  /** One "OK" button that only closes the dialog. */
  alert(title: string, message: string, titleColor?: string): Promise<void> {
    return this.show({
      title,
      message,
      buttons: [{ text: 'OK', role: 'ok' }],
      ...(titleColor ? { titleColor } : {}),
    }).then(() => undefined);
  }

  /** Answers true only for the confirming button. */
  async confirm(
    spec: Omit<DialogSpec, 'buttons'> & { cancel: DialogButton; confirm: DialogButton },
  ) {
    const { cancel, confirm, ...rest } = spec;
    const role = await this.show({ ...rest, buttons: [cancel, confirm] });
    return role === confirm.role;
  }

  /** Closes dialog `id` with the given answer. */
  answer(id: number, role: string | undefined): void {
    const i = this.open.findIndex((d) => d.id === id);
    if (i < 0) return;
    const [d] = this.open.splice(i, 1);
    this.publish();
    d?.resolve(role);
  }

  /** Back or a tap outside: closes the top dialog when it allows it. True when one was open. */
  dismissTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    if (top.spec.dismissible !== false) this.answer(top.id, undefined);
    return true;
  }

  /**
   * Closes every open dialog without an answer, even one that refuses a tap outside: the
   * screens they belong to have left. True when one was open.
   */
  closeAll(): boolean {
    const gone = this.open;
    if (gone.length === 0) return false;
    this.open = [];
    this.publish();
    for (const d of gone.reverse()) d.resolve(undefined);
    return true;
  }

  /** A transient line at the foot of the screen, on `background` when given. */
  showMessageBar(text: string, durationMs = 4000, background?: string): void {
    clearTimeout(this.barTimer);
    this.bar = { id: this.nextId++, text, ...(background ? { background } : {}) };
    this.publish();
    this.barTimer = setTimeout(() => {
      this.bar = null;
      this.publish();
    }, durationMs);
  }

  private publish(): void {
    this.snapshot = this.open.map(({ id, spec }) => ({ id, spec }));
    for (const l of [...this.listeners]) l();
  }
}

/** Dialogs belong to the screens under them: when the whole stack is replaced, every one closes. */
export function closeDialogsWithStack(nav: Navigator, dialogs: Dialogs): void {
  nav.onStackReplaced = () => void dialogs.closeAll();
}
