// The question of the account forms before they are given up (sign-up, the password reset): the brand
// mark, the question, and "No" (or a tap outside) to stay, "Yes" to open "/login" in the question's
// place, which leaves the form beneath. The back key leaves the question open.
import { openRoute, popDialog } from '../app/handlers';
import type { BuildContext } from '../app/page_scope';
import { askQuestion, DialogButton, QuestionDialog } from './question_dialog';

export function askLeaveForLogin(ctx: BuildContext, question: string): void {
  askQuestion(ctx, () => (
    <QuestionDialog question={question} iconSize={35} part="closeQuestion" buttonsAlign="center">
      <DialogButton label="No" onClick={() => popDialog(ctx)} />
      <DialogButton label="Yes" onClick={() => openRoute(ctx, '/login')} />
    </QuestionDialog>
  ));
}
