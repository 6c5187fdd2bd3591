/*
 * Keeps the console's settings as strings in the Capacitor preferences and hands them to the chat
 * kit. One shared instance reads every key into an observable map, and synchronous getters answer
 * from that map with a default for what was never saved. A save waits for that reading, replaces
 * the map, starts the write to the preferences, and then a setter passes the new value on. Until
 * the preferences are open the getters return defaults, so `init` has to finish before their
 * answers reflect stored settings.
 */
import { Preferences } from '@capacitor/preferences';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { chatKit } from './chat_kit';
import { DemoHelper } from './demo_helper';

/** The console's settings in the platform preferences, and their application to the chat kit. */

const KEYS = {
  language: 'languageKey',
  blockList: 'blockList',
  typing: 'typing',
  reaction: 'reactionKey',
  translation: 'translationKey',
  thread: 'threadKey',
  targetLanguage: 'targetLanguageKey',
} as const;

/**
 * Indexed by the stored key, such as 'languageKey', not by the property name in KEYS; an absent
 * key means nothing was saved.
 */
type Values = Partial<Record<(typeof KEYS)[keyof typeof KEYS], string>>;

export class SettingsDataStore {
  private static _instance: SettingsDataStore | null = null;
  /** What the preferences held when opened, and what was saved since; null before opening. */
  private _values: Values | null = null;
  /**
   * Shared by concurrent callers, so the keys are read once per instance.
   */
  private _opening: Promise<void> | null = null;

  private constructor() {
    // By reference: only assigning a new object notifies observers, so `_values` must be replaced
    // and never mutated in place.
    makeObservable<SettingsDataStore, '_values'>(this, { _values: observableRef });
  }

  static get instance(): SettingsDataStore {
    SettingsDataStore._instance ??= new SettingsDataStore();
    return SettingsDataStore._instance;
  }

  static resetForTest(): void {
    SettingsDataStore._instance = null;
  }

  /** Opens the preferences once, then applies the language and the kit's switches. */
  async init(): Promise<void> {
    await this._open();
    const kit = chatKit();
    kit.switchLanguage(this.currentLanguage);
    // With no saved switch the getter returns the kit's own value, so this call leaves the kit as
    // it was.
    kit.setFeature('enableThread', this.enableThread);
    kit.setFeature('enableTranslation', this.enableTranslation);
    kit.setFeature('enableReaction', this.enableReaction);
    kit.setTranslateTarget(this.translateTargetLanguage);
    kit.setFeature('enableTyping', this.enableTyping);
  }

  get currentLanguage(): string {
    return this._text(KEYS.language) ?? 'en';
  }

  get enableBlockList(): boolean {
    return this._flag(KEYS.blockList) ?? false;
  }

  get enableTyping(): boolean {
    return this._flag(KEYS.typing) ?? chatKit().enableTyping;
  }

  get enableReaction(): boolean {
    return this._flag(KEYS.reaction) ?? chatKit().enableReaction;
  }

  get enableTranslation(): boolean {
    return this._flag(KEYS.translation) ?? chatKit().enableTranslation;
  }

  get enableThread(): boolean {
    return this._flag(KEYS.thread) ?? chatKit().enableThread;
  }

  get translateTargetLanguage(): string {
    return this._text(KEYS.targetLanguage) ?? 'zh-Hans';
  }

  async saveLanguage(language: string): Promise<void> {
    await this._save(KEYS.language, language);
    chatKit().switchLanguage(language);
  }

  async saveBlockList(on: boolean): Promise<void> {
    await this._save(KEYS.blockList, String(on));
    // Only switching on fetches the list; switching off just stores 'false'.
    if (on) void DemoHelper.fetchBlockList();
  }

  async saveTyping(on: boolean): Promise<void> {
    await this._save(KEYS.typing, String(on));
    chatKit().setFeature('enableTyping', on);
  }

  async saveReaction(on: boolean): Promise<void> {
    await this._save(KEYS.reaction, String(on));
    chatKit().setFeature('enableReaction', on);
  }

  async saveTranslation(on: boolean): Promise<void> {
    await this._save(KEYS.translation, String(on));
    chatKit().setFeature('enableTranslation', on);
  }

  async saveThread(on: boolean): Promise<void> {
    await this._save(KEYS.thread, String(on));
    chatKit().setFeature('enableThread', on);
  }

  async saveTranslateTargetLanguage(language: string): Promise<void> {
    await this._save(KEYS.targetLanguage, language);
    chatKit().setTranslateTarget(language);
  }

  private _open(): Promise<void> {
    this._opening ??= (async () => {
      const values: Values = {};
      for (const key of Object.values(KEYS)) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values[key] = value;
      }
      runInAction(() => {
        // Values already in memory win over those just read, and spreading null adds nothing.
        this._values = { ...values, ...this._values };
      });
    })();
    return this._opening;
  }

  /** Opens the preferences when needed; the write itself is not waited for, and a failed one is not reported. */
  private async _save(key: (typeof KEYS)[keyof typeof KEYS], value: string): Promise<void> {
    // Opening first keeps the later merge from running after this change.
    await this._open();
    runInAction(() => {
      this._values = { ...this._values, [key]: value };
    });
    void Preferences.set({ key, value }).catch(() => {});
  }

  private _text(key: keyof Values): string | null {
    return this._values?.[key] ?? null;
  }

  private _flag(key: keyof Values): boolean | null {
    const value = this._values?.[key];
    // 'true' gives true and any other stored text false; a missing key gives null, so `??` in the
    // getters falls back only then and a saved 'false' still beats a default of true.
    return value === undefined ? null : value === 'true';
  }
}
