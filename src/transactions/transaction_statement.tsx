// The statement panel at the bottom of the history: the two date fields and the send button, the line
// with the first check's message, and the answer of the statement request in its own dialog.
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { dismissKeyboard, goHome, showAppDialog, showLoadingDialog, useStartGuard } from '../app/handlers';
import type { BuildContext } from '../app/page_scope';
import type { ScreenSize } from '../app/screen_size';
import { colors } from '../app/theme';
import { TranHistoryRequestParam } from '../request/tranhistoryrequestparam.mode';
import { KestroDateField } from '../widgets/date_picker';
import { AlertDialog, DialogButton } from '../widgets/question_dialog';
import { TextFieldController } from '../widgets/text_controller';
import { touchTargetSx } from '../widgets/touch_target';
import type { MyTransactionController } from './mytransaction.controller';
import { SendIcon } from './transaction_icons';
import { requestDate, type StatementMessages, statementMessage, validate } from './transaction_rules';

/**
 * The leading blank is part of the text and shows because the band is drawn with whiteSpace "pre".
 */
export const STATEMENT_BAND_TEXT = ' To Get Transaction Statement in E-Mail';
/**
 * Each key names both a text controller in the panel's fields and a message in StatementMessages,
 * so one key finds a field's text and its error.
 */
const STATEMENT_FIELDS = [
  { key: 'from', label: 'From Date' },
  { key: 'to', label: 'To Date' },
] as const;

/**
 * The statement panel at the bottom: a band with its title over a white area with the two date fields,
 * the send button and the line that shows the From message, else the To message.
 */
export function StatementPanel({
  ctx,
  controller,
  screen,
}: {
  ctx: BuildContext;
  controller: MyTransactionController;
  screen: ScreenSize;
}) {
  // Created once through the state initializer and kept for the panel's life; new controllers on
  // each render would lose the picked dates.
  const [fields] = useState(() => ({ from: new TextFieldController(), to: new TextFieldController() }));
  const sending = useStartGuard();
  // An empty object means no error. send replaces the whole object, picking a date clears only
  // that field's message, and reset clears both.
  const [messages, setMessages] = useState<StatementMessages>({});
  const lineId = useId();

  // Runs when the answer dialog is left, whether the request was accepted, refused or failed. A
  // failed date check does not come here, so the dates stay for correcting.
  const reset = () => {
    setMessages({});
    fields.from.clear();
    fields.to.clear();
  };

  const send = () => {
    dismissKeyboard();
    const check = validate(fields.from.text, fields.to.text);
    // Set before the early return on purpose: a passing check brings {}, which also removes the
    // message left by an earlier try.
    setMessages(check.messages);
    if (!check.valid) return;
    // Read at the moment of sending, not at render. Without a signed-in customer there is no
    // number or address to send, so the page goes home and no request is made.
    const user = ctx.session.customer;
    if (!user) {
      goHome(ctx);
      return;
    }
    // Both texts have just passed validate, which uses the same parser as requestDate, so neither
    // date can be "" here. For example, "10-Jan-2024" goes out as "2024-01-10".
    const request = new TranHistoryRequestParam({
      mobileNo: user.mobileNo,
      emailId: user.emailId,
      fromDate: requestDate(fields.from.text),
      toDate: requestDate(fields.to.text),
    });
    // Opened only after the last early return, so no path leaves send with the loading dialog up
    // and no answer to close it.
    const loading = showLoadingDialog(ctx);
    const answer = (message: string) => {
      // The loading dialog goes first, so the answer does not open on top of it.
      loading.close();
      showStatementAnswer(ctx, message, reset);
    };
    // Both outcomes are handlers of the same then, so an error thrown while showing the accepted
    // answer does not lead to a second, failed one. The promise is returned to the start guard
    // that runs send. The address in the message comes from the user read above, the same one the
    // request carries.
    return loading
      .run(() => controller.saveTransaction(request))
      .then(
        (accepted) => answer(statementMessage({ accepted }, user.emailId)),
        (failure: unknown) => answer(statementMessage({ failure }, user.emailId)),
      );
  };

  const line = messages.from ?? messages.to ?? '';
  // The field whose message the line shows is described by it; the other carries its own.
  const lineTells = (key: 'from' | 'to') =>
    key === 'from' ? messages.from !== undefined : messages.from === undefined && messages.to !== undefined;
  // The shares leave a strip of the primary colour at the bottom: on a screen 800 high the panel
  // is 160, the band 32 and the white area 120, so 8 remain.
  return (
    <Box
      data-part="statementPanel"
      sx={{
        height: screen.height * 0.2,
        mx: '14px',
        mb: '14px',
        bgcolor: colors.primary,
        borderRadius: '5px',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <Stack sx={{ height: screen.height * 0.04, justifyContent: 'center' }}>
        <Typography
          variant="displayMedium"
          data-part="statementBand"
          sx={{ textAlign: 'center', whiteSpace: 'pre' }}
        >
          {STATEMENT_BAND_TEXT}
        </Typography>
      </Stack>
      <Stack sx={{ height: screen.height * 0.15, bgcolor: colors.white, justifyContent: 'center', px: 1 }}>
        <Stack direction="row" sx={{ alignItems: 'flex-end', justifyContent: 'space-evenly' }}>
          {STATEMENT_FIELDS.map(({ key, label }) => (
            <Box key={key} sx={{ width: screen.width * 0.35 }} data-part={`${key}Date`}>
              <KestroDateField
                ctx={ctx}
                fieldController={fields[key]}
                fieldLabel={label}
                fieldError={messages[key]}
                describedBy={lineTells(key) ? lineId : undefined}
                onPicked={() => setMessages((m) => ({ ...m, [key]: undefined }))}
              />
            </Box>
          ))}
          <Stack sx={{ width: screen.width * 0.1, alignItems: 'center' }}>
            <IconButton
              aria-label="Send"
              data-part="sendButton"
              onClick={() => sending.run(send)}
              sx={{ ...touchTargetSx, p: 0.25 }}
            >
              <SendIcon size={35} color={colors.primary} />
            </IconButton>
          </Stack>
        </Stack>
        <Typography
          variant="bodySmall"
          role="alert"
          id={lineId}
          data-part="statementMessage"
          sx={{ color: colors.error, minHeight: 18, mt: 0.75, px: 1 }}
        >
          {line}
        </Typography>
      </Stack>
    </Box>
  );
}

/**
 * The answer to a statement request. "Ok", and the back key, clear the messages and empty both date
 * fields; a tap outside does nothing.
 */
function showStatementAnswer(ctx: BuildContext, message: string, reset: () => void): void {
  showAppDialog(
    ctx,
    (dialog) => (
      <AlertDialog
        part="statementAnswer"
        title="Information"
        buttons={
          <DialogButton
            label="Ok"
            onClick={() => {
              // Emptying the fields belongs to leaving the dialog, not to the request's end, so
              // the dates are still there while the answer is read.
              reset();
              dialog.close();
            }}
          />
        }
      >
        <Typography
          variant="bodyMedium"
          component="p"
          data-part="statementAnswerText"
          sx={{ m: 0, color: colors.onSurface, whiteSpace: 'pre-wrap' }}
        >
          {message}
        </Typography>
      </AlertDialog>
    ),
    {
      barrierDismissible: false,
      // The back key does not press "Ok", so the reset is repeated here; without it the old dates
      // would stay in the fields.
      onBack: () => {
        reset();
        return true;
      },
    },
  );
}
