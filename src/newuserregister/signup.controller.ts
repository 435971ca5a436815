// The app-wide holder of sign-up: creates the account through its service (made on first use over the
// root's store) and then notifies. Failures reach the page unchanged.
import type { SignUpRequest } from '../model/signuprequest.model';
import { ChangeNotifier } from '../util/change_notifier';
import type { SQLFLiteService } from '../util/sqflite_service';
import { SignUpService } from './signup.service';

export class SignUpController extends ChangeNotifier {
  readonly sqlfLiteService: SQLFLiteService;
  #signUpService: SignUpService | undefined;

  constructor(sqlfLiteService: SQLFLiteService) {
    super();
    this.sqlfLiteService = sqlfLiteService;
  }

  get signUpService(): SignUpService {
    this.#signUpService ??= new SignUpService(this.sqlfLiteService);
    return this.#signUpService;
  }

  async saveUser(request: SignUpRequest): Promise<void> {
    await this.signUpService.saveUser(request);
    this.notifyListeners();
  }
}
