import { observable, runInAction } from 'mobx';
import { errorText } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { chatKit } from './chat_kit';

/** The console's cached block list: the ids the signed-in account has blocked (not cleared at logout). */
export const DemoHelper = {
  blockList: observable.array<string>([], { deep: false }),

  async fetchBlockList(): Promise<void> {
    runInAction(() => DemoHelper.blockList.clear());
    try {
      const ids = await chatKit().sdk().getBlocklist();
      runInAction(() => DemoHelper.blockList.push(...ids));
    } catch (error) {
      LoggerUtil.d(`fetchBlockList error: ${errorText(error)}`);
    }
  },

  /** Blocks or unblocks; a failure is logged and handed on. */
  async blockUsers(userId: string, block: boolean): Promise<void> {
    try {
      const sdk = chatKit().sdk();
      if (block) await sdk.addToBlocklist(userId);
      else await sdk.removeFromBlocklist(userId);
      DemoHelper.updateBlockList(userId, block);
    } catch (error) {
      LoggerUtil.d(`blockUsers error: ${errorText(error)}`);
      throw error;
    }
  },

  updateBlockList(userId: string, block: boolean): void {
    runInAction(() => {
      if (block) DemoHelper.blockList.push(userId);
      else DemoHelper.blockList.remove(userId);
    });
  },

  resetForTest(): void {
    runInAction(() => DemoHelper.blockList.clear());
  },
};
