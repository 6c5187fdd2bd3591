/*
 * Builds the console's settings pages: general, language, translation target, feature switches,
 * privacy, block list and about. Pages that navigate are made by functions that close over a
 * navigator, while the others are constants. The observer pages read the settings store while
 * rendering, so a save redraws them without local state. The block list is the one page with a
 * controller: it is registered in the page's scope, loads the blocked accounts, and reloads them
 * after a details page was opened from it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Controller } from '../../../kit/controller';
import { useLogic } from '../../../kit/react';
import { registry } from '../../../kit/registry';
import { Resource } from '../../../kit/remote';
import { BaseResponse } from '../../../services/api/base_response';
import { RemoteGate } from '../../../widgets/remote_gate';
import { type ConsoleProfile, chatKit, makeProfile, showName, sortedByLetter } from './chat_kit';
import type { ConsoleNavigator, ConsolePage } from './console_navigator';
import { ConsoleScaffold, KitAvatar, ListItem, Switch } from './console_widgets';
import { ConsoleSettings } from './demo_config';
import { launchUrl } from './file_opening';
import type { ContactDetailsArgs, SearchArgs } from './kit_pages';
import { SettingsDataStore } from './settings_data_store';

const t = (key: string) => chatKit().t(key);
/**
 * Looked up on each call rather than held in a constant, so the pages follow the instance that is
 * current after a test reset.
 */
const store = () => SettingsDataStore.instance;

function Check({ on }: { on: boolean }) {
  return <span className={on ? 'console-check is-on' : 'console-check'} data-checked={on} />;
}

export function generalPage(nav: ConsoleNavigator): ConsolePage {
  return {
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function GeneralPage() {
      // The trailing texts below come from the store during render, so a choice made on the
      // language or translation page shows here on return. Each is a two-way choice: any language
      // other than 'zh' reads as English, and any target other than 'zh-Hans' shows the English
      // label.
      const kit = chatKit();
      return (
        <ConsoleScaffold
          title={t('general')}
          body={
            <>
              <ListItem
                title={t('darkMode')}
                trailing={<Switch label={t('darkMode')} on={kit.dark} onChange={(on) => kit.setDark(on)} />}
              />
              <ListItem
                title={t('advancedSettings')}
                arrow
                onTap={() => void nav.pushNamed('/advanced_page')}
              />
              <ListItem
                title={t('languageSettings')}
                trailingText={store().currentLanguage === 'zh' ? '中文' : 'English'}
                arrow
                onTap={() => void nav.pushNamed('/language_page')}
              />
              <ListItem
                title={t('translateSettings')}
                trailingText={
                  store().translateTargetLanguage === 'zh-Hans'
                    ? t('translateTargetLanguageChinese')
                    : t('translateTargetLanguageEnglish')
                }
                arrow
                onTap={() => void nav.pushNamed('/translate_page')}
              />
            </>
          }
        />
      );
    }),
  };
}

export const languagePage: ConsolePage = {
  page: observer(function LanguagePage() {
    const selected = store().currentLanguage;
    const choose = (language: string) => {
      // Tapping the language already ticked neither saves nor switches again.
      if (language === selected) return;
      void store().saveLanguage(language);
      // Switches at once, whereas `saveLanguage` reaches the kit only after the preferences are
      // open; its later call repeats the same language.
      chatKit().switchLanguage(language);
    };
    return (
      <ConsoleScaffold
        title={t('languageSettings')}
        body={
          <>
            <ListItem title="中文" trailing={<Check on={selected === 'zh'} />} onTap={() => choose('zh')} />
            <ListItem
              title="English"
              trailing={<Check on={selected === 'en'} />}
              onTap={() => choose('en')}
            />
          </>
        }
      />
    );
  }),
};

export const translatePage: ConsolePage = {
  page: observer(function TranslatePage() {
    const selected = store().translateTargetLanguage;
    // The tick moves when the store replaces its values, not on the tap itself. Tapping the ticked
    // row saves the same target again.
    const choose = (language: string) => void store().saveTranslateTargetLanguage(language);
    return (
      <ConsoleScaffold
        title={t('translateSettings')}
        body={
          <>
            <ListItem
              title={t('translateTargetLanguageChinese')}
              trailing={<Check on={selected === 'zh-Hans'} />}
              onTap={() => choose('zh-Hans')}
            />
            <ListItem
              title={t('translateTargetLanguageEnglish')}
              trailing={<Check on={selected === 'en'} />}
              onTap={() => choose('en')}
            />
          </>
        }
      />
    );
  }),
};

export const advancedPage: ConsolePage = {
  page: observer(function AdvancedPage() {
    const s = store();
    // Each row holds a translation key, the present value and its saver. The key does three jobs:
    // React key, label, and, with "Desc" added, the explanation below, so 'featureSettingsThread'
    // also needs a text under 'featureSettingsThreadDesc'. A new switch needs both texts.
    const rows: [string, boolean, (on: boolean) => Promise<void>][] = [
      ['featureSettingsTranslation', s.enableTranslation, (on) => s.saveTranslation(on)],
      ['featureSettingsThread', s.enableThread, (on) => s.saveThread(on)],
      ['featureSettingsReaction', s.enableReaction, (on) => s.saveReaction(on)],
      ['featureSettingsTypingIndicator', s.enableTyping, (on) => s.saveTyping(on)],
      ['featureSettingsBlock', s.enableBlockList, (on) => s.saveBlockList(on)],
    ];
    return (
      <ConsoleScaffold
        title={t('advancedSettings')}
        body={rows.map(([key, on, save]) => (
          <div key={key}>
            <ListItem
              title={t(key)}
              trailing={<Switch label={t(key)} on={on} onChange={(v) => void save(v)} />}
            />
            <div className="console-row-desc">{t(`${key}Desc`)}</div>
          </div>
        ))}
      />
    );
  }),
};

export function privacyPage(nav: ConsoleNavigator): ConsolePage {
  return {
    // Not an observer, and the state initialiser runs once per mount, so the row can't appear or
    // vanish while the page is open. With the switch off the body is empty.
    page: function PrivacyPage() {
      // Built when opened: a change of the switch elsewhere shows the next time.
      const [withBlockList] = useState(() => store().enableBlockList);
      return (
        <ConsoleScaffold
          title={t('secret')}
          body={
            withBlockList ? (
              <ListItem title={t('blockList')} onTap={() => void nav.pushNamed('/block_list_page')} />
            ) : null
          }
        />
      );
    },
  };
}

/** The accounts the signed-in account has blocked, as profiles. */
export class BlockListLogic extends Controller {
  /**
   * The service answers with ids only. Each id becomes the kit's profile, or a contact profile
   * made from the bare id when the kit has none, so an unknown account still gets a row.
   */
  readonly blocked = new Resource<ConsoleProfile[]>(this, {
    fetch: async () =>
      BaseResponse.success(
        (await chatKit().sdk().getBlocklist()).map(
          (id) => chatKit().profile(id) ?? makeProfile(id, 'contact'),
        ),
      ),
    failureText: '加载黑名单失败',
    show: 'inline',
    isEmpty: (rows) => rows.length === 0,
  });

  /**
   * Starts the first load without waiting; the page's RemoteGate follows the resource meanwhile.
   */
  override onInit(): void {
    void this.blocked.load();
  }
}

export function blockListPage(nav: ConsoleNavigator): ConsolePage {
  // Waits for the details page's push to resolve before doing anything, because the account may
  // have been unblocked there. It then announces a conversation update and reloads the list,
  // whether or not anything changed. Both a tapped row and a search result come through here.
  const openDetails = async (profile: ConsoleProfile, logic: BlockListLogic) => {
    await nav.pushNamed('/ContactDetailsView', { profile } satisfies ContactDetailsArgs);
    chatKit().emit({ type: 'conversationsUpdated' });
    void logic.blocked.reload();
  };
  return {
    // Registered under the page's scope before `useLogic` looks it up in the component; both must
    // name the same class.
    binding: (scope) => registry.put(BlockListLogic, new BlockListLogic(), { scope }),
    // biome-ignore lint/correctness/noComponentHookFactories: each opened page is made for its own arguments
    page: observer(function BlockListPage() {
      const logic = useLogic(BlockListLogic);
      const search = async () => {
        // A copy, so the search page can't reorder or change the loaded array; before the first
        // load has succeeded it is an empty list.
        const items = [...(logic.blocked.data ?? [])];
        const chosen = await nav.pushNamed('/SearchView', {
          items,
          hint: t('conversations_view_search_hint'),
        } satisfies SearchArgs);
        // A search closed without a choice gives a falsy result and ends here. The cast is
        // unchecked: it relies on the search page returning one of the items passed in.
        if (chosen) await openDetails(chosen as ConsoleProfile, logic);
      };
      // Rows prefer the kit's present profile over the one fetched with the list, and do so before
      // sorting, so a changed name decides the letter a row is filed under. `first` marks the row
      // that opens a letter group: three names under B give one B heading, above the first of
      // them.
      return (
        <ConsoleScaffold
          title={t('blockList')}
          body={
            <>
              <button type="button" className="console-search-entry" onClick={() => void search()}>
                {t('conversations_view_search_hint')}
              </button>
              <RemoteGate of={logic.blocked} empty="">
                {(blocked) =>
                  sortedByLetter(blocked.map((p) => chatKit().profiles.get(p.id) ?? p)).map(
                    ({ profile: p, letter, first }) => (
                      <div key={p.id}>
                        {first ? <div className="console-index">{letter}</div> : null}
                        <ListItem
                          image={<KitAvatar url={p.avatar} size={28} />}
                          title={showName(p)}
                          onTap={() => void openDetails(p, logic)}
                        />
                      </div>
                    ),
                  )
                }
              </RemoteGate>
            </>
          }
        />
      );
    }),
  };
}

export const aboutPage: ConsolePage = {
  page: function AboutPage() {
    const c = ConsoleSettings;
    // Translation key for the title, text shown, and address opened on a tap. The website is shown
    // and opened as it is; the hotline and the mail addresses are shown plain and opened with a
    // `tel:` or `mailto:` prefix, which hands them to the dialler or mail program.
    const rows: [string, string, string][] = [
      ['visitWebsite', c.website, c.website],
      ['contactUs', c.hotline, `tel:${c.hotline}`],
      ['businessCooperation', c.businessEmail, `mailto:${c.businessEmail}`],
      ['channelCooperation', c.channelEmail, `mailto:${c.channelEmail}`],
      ['feedback', c.feedbackEmail, `mailto:${c.feedbackEmail}`],
    ];
    return (
      <ConsoleScaffold
        title={t('about')}
        body={
          <>
            <div className="console-logo">IM</div>
            {rows.map(([key, value, url]) => (
              <ListItem key={key} title={t(key)} subtitle={value} arrow onTap={() => void launchUrl(url)} />
            ))}
          </>
        }
      />
    );
  },
};
