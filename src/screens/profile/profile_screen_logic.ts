import {
  emptyProfile,
  myProfile,
  updateProfile,
  type Profile,
  type ProfileField,
} from '@/api/profile';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';

export interface ProfileState {
  fields: Profile;
  isLoading: boolean;
  isSubmitting: boolean;
  /** True once "my-profile" has answered success: only a loaded form may be sent back. */
  loaded: boolean;
  /** Why the last load failed; null while none failed. */
  loadError: string | null;
}

export const LOAD_FAILED = 'Unable to load profile';

/** The user's own profile: loaded once on opening, sent back whole on "SUBMIT NOW". */
export class ProfileScreenLogic extends ScreenLogic<ProfileState> {
  constructor(deps: ScreenDeps) {
    super(deps, {
      fields: emptyProfile(),
      isLoading: true,
      isSubmitting: false,
      loaded: false,
      loadError: null,
    });
  }

  protected override onOpen(): void {
    void this._load();
  }

  get canSubmit(): boolean {
    return this.state.loaded && !this.state.isSubmitting;
  }

  /** The mobile number is the account's identity: shown and sent back, never edited here. */
  setField(field: ProfileField, value: string): void {
    if (field === 'mobile_number') return;
    this.setState((s) => ({ fields: { ...s.fields, [field]: value } }));
  }

  async _load(): Promise<void> {
    this.setState({ loadError: null });
    const r = await this.load('profile', () => this.deps.api.call(myProfile, {}), {
      busy: 'isLoading',
    });
    if (r === null) return;
    if (r.ok) {
      this.setState({ fields: r.data, loaded: true, loadError: null });
      return;
    }
    // A form that never loaded would send back empty fields over the stored profile.
    const message = r.message ?? LOAD_FAILED;
    this.setState({ loadError: message });
    this._showAlert('Error', message);
  }

  async _submit(): Promise<void> {
    if (!this.state.loaded) return;
    const fields = this.state.fields;
    const r = await this.action(() => this.deps.api.call(updateProfile, fields), {
      busy: 'isSubmitting',
    });
    if (!r?.open) return;
    this._showAlert(r.value.ok ? 'Success' : 'Error', r.value.message ?? '');
  }

  _showAlert(title: string, message: string): void {
    void this.deps.dialogs.alert(title, message);
  }
}
