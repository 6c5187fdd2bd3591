import { makeObservable, observable, runInAction } from 'mobx';
import { errorText } from './json_reader';
import { ToastUtils } from './toast_utils';

/**
 * The loading dialog with the text while the step runs; it closes however the step ends. A dialog
 * that was open already belongs to an outer step, which closes it.
 */
export async function underLoading<T>(text: string, step: () => Promise<T>): Promise<T> {
  const opens = !ToastUtils.isLoadingShown;
  ToastUtils.showLoading(text);
  try {
    return await step();
  } finally {
    if (opens) ToastUtils.hideLoading();
  }
}

export interface ActionRun {
  /** The loading dialog's text: the dialog shows while the step runs. */
  loading?: string;
  /**
   * What an exception of the step becomes, told once the dialog has closed (a log line, a toast),
   * given the error's text and the error. Absent, the exception goes on to the caller.
   */
  failure?: (error: string, raw: unknown) => void | Promise<void>;
}

/**
 * One action of a controller (a submit, a payment, a change of an order): while a run is on its
 * way the action is busy and another run does nothing, so taps in quick succession send one
 * request. Views read `busy` (a button that shows "提交中...").
 */
export class Action {
  busy = false;

  constructor() {
    makeObservable(this, { busy: observable });
  }

  /** The step's result; undefined when a run was already on its way or the step failed. */
  async run<T>(step: () => Promise<T>, options: ActionRun = {}): Promise<T | undefined> {
    if (this.busy) return undefined;
    runInAction(() => {
      this.busy = true;
    });
    try {
      return await (options.loading === undefined ? step() : underLoading(options.loading, step));
    } catch (error) {
      if (!options.failure) throw error;
      await options.failure(errorText(error), error);
      return undefined;
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }
}
