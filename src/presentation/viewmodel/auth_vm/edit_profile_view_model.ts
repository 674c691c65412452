import { errorMessage } from '@/core/errors/error_message';
import { readStoredSession } from '@/core/auth/stored_session';
import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { asHttpFailure, bodyField } from '@/core/network/http_failure';
import { bodyReason } from '@/core/network/error_text';
import { jsonValueText } from '@/core/network/json_reader';
import { ChangeNotifier } from '@/core/observable/change_notifier';
import { TextController } from '@/core/observable/text_controller';
import { expoImagePicker, type ImagePicker, type PickedImage } from '@/core/platform/image_picker';
import type { ProfileRepository } from '@/core/repositories/profile_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { serverAddress } from '@/core/utils/server_address';
import { t } from '@/core/i18n/texts';

export const PICKER_QUALITY = 0.85;

/**
 * The profile form's own wording: the server's message, else its text `detail`, else the
 * client's, never "Error: ".
 */
function submitFailureText(error: unknown): string {
  const failure = asHttpFailure(error);
  if (failure) {
    const message = bodyField(failure.body, 'message');
    if (message !== undefined && message !== null) return jsonValueText(message);
    return bodyReason(failure) ?? (failure.description || t('profile.networkError'));
  }
  return errorMessage(error);
}

/** The profile form: prefilled from the stored session, sent as one multipart request. */
export class EditProfileViewModel extends ChangeNotifier {
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  /** Shown read-only: the address cannot be changed here. */
  readonly emailController = new TextController();

  private _isLoading = false;
  private _pickedImage: PickedImage | undefined;
  private _networkImageUrl: string | undefined;
  private _localData: LoginResponseData | undefined;
  private _user: User | undefined;

  constructor(
    readonly repository: ProfileRepository,
    private readonly picker: ImagePicker = expoImagePicker,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Chosen in the gallery and not yet discarded. */
  get pickedImage(): PickedImage | undefined {
    return this._pickedImage;
  }

  /** Full address of the stored picture. */
  get networkImageUrl(): string | undefined {
    return this._networkImageUrl;
  }

  get localData(): LoginResponseData | undefined {
    return this._localData;
  }

  get user(): User | undefined {
    return this._user;
  }

  prefillFromLocal(): void {
    this._localData = readStoredSession();
    this._user = this._localData?.user;
    this.nameController.text = this._user?.fullName ?? '';
    this.phoneController.text = this._user?.phoneNumber ?? '';
    this.emailController.text = this._user?.email ?? '';
    const picture = this._user?.imageUrl?.trim();
    this._networkImageUrl = serverAddress(picture) || undefined;
    this.notifyListeners();
  }

  /** Nothing once picked or cancelled; the text for the dialog when the gallery failed. */
  async pickImage(): Promise<string | undefined> {
    let picked: PickedImage | undefined;
    try {
      picked = await this.picker.pickFromGallery(PICKER_QUALITY);
    } catch (error) {
      return errorMessage(error);
    }
    if (!picked) return undefined;
    this._pickedImage = picked;
    this.notifyListeners();
    return undefined;
  }

  validate(): string | undefined {
    if (this.nameController.text.trim() === '') return t('validation.enterName');
    if (this.phoneController.text.trim() === '') return t('validation.enterPhoneNumber');
    return undefined;
  }

  /** Nothing on success, otherwise the text for the dialog; never throws. */
  async submit(): Promise<string | undefined> {
    const invalid = this.validate();
    if (invalid !== undefined) return invalid;
    const user = this._user;
    if (!user) return t('common.userNotFound');

    this.setLoading(true);
    try {
      const answer = await this.repository.updateProfile(
        this.nameController.text.trim(),
        this._pickedImage,
        this.phoneController.text.trim(),
        user.id,
        user,
      );
      if (String(answer.status).toLowerCase() !== 'success') {
        return answer.message === undefined || answer.message === null
          ? t('profile.failed')
          : jsonValueText(answer.message);
      }
      const updated = User.fromJson(answer.data);
      // The token stays the one of the login; only the member record changes.
      const session = new LoginResponseData({
        accessToken: this._localData?.accessToken,
        tokenType: this._localData?.tokenType,
        user: updated,
      });
      await SharedPrefsHelper.saveModel(session);
      this._localData = session;
      this._user = updated;
      return undefined;
    } catch (error) {
      return submitFailureText(error);
    } finally {
      this.setLoading(false);
    }
  }

  /** Forgets a picked picture, saved or not, when the form closes. */
  resetEphemeral(): void {
    this._pickedImage = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.nameController.dispose();
    this.phoneController.dispose();
    this.emailController.dispose();
    super.dispose();
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }
}
