import type { User } from '@/core/models/auth_response/login_response';
import { ChangeNotifier } from '@/core/observable/change_notifier';

/** The part of the account repository the directory uses. */
export interface CreatorsSource {
  fetchCreators(): Promise<User[]>;
}

function includesQuery(text: string | undefined, query: string): boolean {
  return (text ?? '').toLowerCase().includes(query);
}

/** The creators directory with its search, which runs on the device only. */
export class CreatorsViewModel extends ChangeNotifier {
  private _isLoading = false;
  private _hasError = false;
  private _creators: User[] = [];
  private _filteredCreators: User[] = [];

  constructor(readonly repository: CreatorsSource) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get hasError(): boolean {
    return this._hasError;
  }

  /** Every creator of the last successful fetch, in the server's order. */
  get creators(): readonly User[] {
    return this._creators;
  }

  get filteredCreators(): readonly User[] {
    return this._filteredCreators;
  }

  /** Never raises: a failure sets `hasError` and keeps the previous `creators`. */
  async fetchCreators(): Promise<void> {
    this._isLoading = true;
    this._hasError = false;
    this.notifyListeners();
    try {
      this._creators = await this.repository.fetchCreators();
      this._filteredCreators = [...this._creators];
    } catch {
      this._hasError = true;
      this._filteredCreators = [];
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  searchCreators(query: string): void {
    const q = query.trim().toLowerCase();
    this._filteredCreators =
      q === ''
        ? [...this._creators]
        : this._creators.filter(
            (creator) =>
              includesQuery(creator.fullName, q) ||
              includesQuery(creator.email, q) ||
              includesQuery(creator.phoneNumber, q),
          );
    this.notifyListeners();
  }
}
