import { makeObservable, observable, observableRef } from 'mobx';
import type { ImMessage } from '../../platform/im_sdk';

/** Where a message this device wrote stands; one that arrived is "sent". */
export type SendStatus = 'sending' | 'sent' | 'failed';

/** A message as the chat shows it: its send state, and whether its sender took it back. */
export class ChatRow {
  message: ImMessage;
  status: SendStatus;
  recalled = false;

  constructor(
    /** Stable for the row's life, also when a sent message gets its server id. */
    readonly key: string,
    message: ImMessage,
    status: SendStatus = 'sent',
  ) {
    this.message = message;
    this.status = status;
    makeObservable(this, { message: observableRef, status: observable, recalled: observable });
  }
}
