/*
 * Loads the detailed profile of one user and offers it to the page, with links for the phone
 * number and the mail address. A cached profile is shown first, then the fetched one replaces its
 * details and goes into the shared cache. Name, avatar, gender and birth prefer what the panel
 * already shows, so both pages agree while loading.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import type { UserProfilePanelLogic } from './UserProfilePanelLogic';
import type { ProfileCache } from '../account/ContactsAccount';
import { withCachedProfile } from './cachedProfile';

export interface PersonalInfoDependencies {
  /** The panel this page was opened from, found by the tag it was given. */
  readonly panel: UserProfilePanelLogic;
  readonly fetchUser: (userID: string) => Promise<UserFullInfo | null>;
  /** The signed-in user's cache of the profiles seen, shared with the panel. */
  readonly profiles: ProfileCache;
  readonly launch: (url: string) => Promise<unknown>;
}

/**
 * Treats blank text as missing, but returns other text untrimmed.
 */
const present = (text: string | undefined): string | undefined =>
  text !== undefined && text.trim() !== '' ? text : undefined;

/** "/personal_info": the detailed profile of the panel's user. */
export class PersonalInfoLogic extends Controller {
  /**
   * Observed by reference, so it has to be replaced as a whole; changing a field in place would
   * not redraw the page.
   */
  info: UserFullInfo;

  constructor(
    readonly userID: string,
    private readonly deps: PersonalInfoDependencies,
  ) {
    super();
    this.info = { userID, isFriendship: false, isBlacklist: false };
    makeObservable(this, { info: observableRef });
  }

  get panelUser(): UserFullInfo {
    return this.deps.panel.user;
  }

  /**
   * A blank panel name gives way to the loaded one: '  ' and 'Ann' give 'Ann'.
   */
  get name(): string {
    return present(this.panelUser.nickname) ?? this.info.nickname ?? '';
  }

  get faceURL(): string {
    return present(this.panelUser.faceURL) ?? this.info.faceURL ?? '';
  }

  /**
   * Only a missing value falls through to the loaded one; a gender of 0 counts as set.
   */
  get gender(): number | undefined {
    return this.panelUser.gender ?? this.info.gender;
  }

  get birth(): number | undefined {
    return this.panelUser.birth ?? this.info.birth;
  }

  protected override onReady(): void {
    void this.loadPersonalInfo();
  }

  async loadPersonalInfo(): Promise<void> {
    const cached = this.deps.profiles.get(this.userID);
    if (cached !== undefined) {
      runInAction(() => {
        this.info = withCachedProfile(this.info, cached);
      });
    }
    try {
      const full = await this.deps.fetchUser(this.userID);
      // No user found, or a page closed meanwhile, leaves both the cache and the shown details as
      // they were.
      if (full === null || this.isClosed) return;
      this.deps.profiles.set(this.userID, full);
      runInAction(() => {
        // Details the fetched record lacks are cleared, even if the cache had them. The friend and
        // blacklist flags are not taken from it.
        this.info = {
          ...this.info,
          nickname: full.nickname,
          faceURL: full.faceURL,
          gender: full.gender,
          englishName: full.englishName,
          birth: full.birth,
          telephone: full.telephone,
          phoneNumber: full.phoneNumber,
          email: full.email,
        };
      });
    } catch {
      // What was shown stays.
    }
  }

  openPhoneLink(): void {
    const number = this.info.phoneNumber?.trim() ?? '';
    // The launch is not awaited, so its failure is swallowed here rather than left as an unhandled
    // rejection.
    if (number !== '') void this.deps.launch(`tel:${number}`).catch(() => undefined);
  }

  openMailLink(): void {
    const address = this.info.email?.trim() ?? '';
    if (address !== '') void this.deps.launch(`mailto:${address}`).catch(() => undefined);
  }
}
