// Loads the translation map that translate(key) reads: from the box "translations" (one entry
// per language code), from the backend, or for English from the app configuration.
import { isJsonObject } from '../core/json';
import { log, printable } from '../core/logger';
import type { Box } from '../stores/boxDatabase';
import { jsonFileStore, openBox } from '../stores/openStores';
import type { ApiService } from '../backend/apiService';
import { AppException, failureText } from '../backend/appException';
import type { Problem, ReplyReader } from '../backend/reply';
import { VimboChatService } from './vimboChatService';
import { flattenTranslations } from '../core/localization/flattenTranslations';
import { showDocumentLanguage } from '../core/localization/documentLanguage';
import { translationMap, type LocalizationState, type TranslationMap } from '../core/localization/translations';
import { prefs, type SettingsFile } from '../session';

/** The box of cached translations, one entry per language code. */
export const TRANSLATIONS_BOX = 'translations';

const DATA_FORMAT_ERROR = 'Data format is not Map<String, dynamic>';

/** A cached box entry as a text map; null when the entry is not a map. */
function cachedMap(value: unknown): Map<string, string> | null {
  if (!(value instanceof Map)) return null;
  const out = new Map<string, string>();
  for (const [k, v] of value) if (typeof k === 'string' && typeof v === 'string') out.set(k, v);
  return out;
}

/** A language's texts: the reply's data, an object of texts (nested objects flattened). */
const readTranslations: ReplyReader<Map<string, string>> = (data) => {
  if (!isJsonObject(data)) {
    log('Unexpected data format: ', printable(data));
    throw new AppException(DATA_FORMAT_ERROR);
  }
  return flattenTranslations(data);
};

export interface LocalizationDeps {
  api?: () => ApiService | Promise<ApiService>;
  box?: () => Box<unknown>;
  store?: () => SettingsFile;
  /** The map it loads into; the app's one map unless given. */
  map?: TranslationMap;
}

export class LocalizationCubit {
  private apiService: Promise<ApiService> | null = null;
  private readonly deps: Required<LocalizationDeps>;

  constructor(deps: LocalizationDeps = {}) {
    // The stores are looked up when first needed: the cubit may be created before start-up
    // has opened them, and translate() must work from the start.
    this.deps = {
      map: deps.map ?? translationMap(),
      // The backend client loads with the first translations asked for, not with the start.
      api: deps.api ?? (() => import('../backend/apiService').then((m) => new m.ApiService())),
      box: deps.box ?? (() => openBox(TRANSLATIONS_BOX)),
      store: deps.store ?? jsonFileStore,
    };
  }

  private get api(): Promise<ApiService> {
    if (!this.apiService) this.apiService = Promise.resolve(this.deps.api());
    return this.apiService;
  }

  get state(): LocalizationState {
    return this.deps.map.state;
  }

  translate(key: string): string {
    return this.deps.map.translate(key);
  }

  private emitTranslations(map: Map<string, string>): void {
    this.deps.map.show(map);
  }

  /**
   * Loads a language from the box, else from the backend (and caches it there). A load the
   * backend did not give answers with its problem, for the caller to tell; then and when a
   * store fails (which rejects) the current map, the box and SELECTED_LANG stay as they were.
   */
  async fetchTranslations(languageCode: string, isGuest: boolean | null | undefined, startChat: boolean): Promise<Problem | null> {
    log('language code : ', languageCode);
    const box = this.deps.box();
    const cached = box.containsKey(languageCode) ? cachedMap(box.get(languageCode)) : null;
    if (cached) {
      log('cache called');
      this.emitTranslations(cached);
      showDocumentLanguage(languageCode);
      await this.deps.store().write('SELECTED_LANG', languageCode);
      if (startChat) this.startChat(languageCode, isGuest);
      return null;
    }
    log('cache not called');
    const loaded = await (await this.api).outcome('getTranslations', readTranslations, languageCode);
    if (!loaded.ok) return loaded.problem;
    const map = loaded.data;
    log('Translations: ', printable(map));
    log('translations== ', printable(map));
    await box.put(languageCode, map);
    this.emitTranslations(map);
    showDocumentLanguage(languageCode);
    if (startChat) this.startChat(languageCode, isGuest);
    await this.deps.store().write('SELECTED_LANG', languageCode);
    return null;
  }

  /** The English map from the configuration: its language strings, then its terminology over them. */
  async saveStringsfromAppConfig(languageStrings: unknown, terminology: unknown): Promise<void> {
    log('inside saveStringsfromAppConfig');
    if (!isJsonObject(languageStrings)) {
      log('Unexpected data format: ', printable(languageStrings));
      throw new AppException(DATA_FORMAT_ERROR);
    }
    const map = flattenTranslations(languageStrings);
    log('Translations: ', printable(map));
    if (!isJsonObject(terminology)) {
      log('Unexpected data format: ', printable(terminology));
      throw new AppException(DATA_FORMAT_ERROR);
    }
    flattenTranslations(terminology, map);
    await this.deps.box().put('en', map);
    this.emitTranslations(map);
    showDocumentLanguage('en');
    await this.deps.store().write('SELECTED_LANG', 'en');
  }

  /** Starts the chat for a logged-in customer (isGuest exactly false) who has a device and a chat token. */
  async initializeVimbo(languageCode: string, isGuest: boolean | null | undefined): Promise<void> {
    log('guest user:', printable(isGuest ?? null));
    if (isGuest !== false) return;
    const vendorId = await prefs.int('VENDOR_ID');
    const deviceToken = await prefs.text('DEVICE_TOKEN');
    const chatToken = await prefs.text('TIKO_CHAT_TOKEN');
    const loggedInUserId = await prefs.int('LOGGED_IN_USER_ID');
    if (deviceToken === null || chatToken === null) return;
    void VimboChatService.initializeVimboChat(
      String(vendorId),
      `${String(loggedInUserId)}0019`,
      deviceToken,
      chatToken,
      languageCode,
    );
  }

  // Nobody waits for the chat start; a failed preference read is printed, not left uncaught.
  private startChat(languageCode: string, isGuest: boolean | null | undefined): void {
    this.initializeVimbo(languageCode, isGuest).catch((e: unknown) => log('Failed to start the chat: ', failureText(e)));
  }
}

let instance: LocalizationCubit | null = null;

/** The app's one cubit, created on first use. */
export function localizationCubit(): LocalizationCubit {
  if (!instance) instance = new LocalizationCubit();
  return instance;
}
