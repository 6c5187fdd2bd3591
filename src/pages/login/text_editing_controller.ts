import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, observable so that the view and the controller share it. */
export class TextEditingController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
