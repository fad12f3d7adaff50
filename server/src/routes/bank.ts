/*
 * Takes a signed-in member through opening a bank account and binding cards to it, cleaning and
 * checking the fields here and leaving stored state to the bank modules. For an opening, a token
 * is issued for one file purpose, the upload sends it in a header and gets a url back, and the
 * opening is submitted with the urls of all three files. A card is bound in two calls, the second
 * bringing a stream number and an SMS code. Every handler takes the member id from requireMember
 * and never from the request body.
 */
import {
  AccountOpening,
  BankCardForm,
  BankCardVerification,
  UploaderTokenRequest,
} from '../../../shared/requests/bank.ts';
import { openedAccountOf, refuseSecondOpening, submitOpening, unbindAccount, verifyStateOf } from '../bank/accounts.ts';
import { BANKS } from '../bank/banks.ts';
import { cardsOf, createCard, verifyCard } from '../bank/cards.ts';
import { branchAddress, cardNumber, idNumber, legalName } from '../bank/fields.ts';
import {
  aliasOfToken,
  FILE_KINDS,
  FILE_RULES,
  isFileAlias,
  issueUploadToken,
  ownFileId,
  storeBankFile,
  type FileAlias,
} from '../bank/files.ts';
import { AGE_WINDOW, inAgeWindow, maskIdNumber } from '../bank/idNumber.ts';
import { ApiError, CODE, forMember, ok, requireMember, type RouteModule } from '../http.ts';
import { readUploadedFile } from '../uploads.ts';

/**
 * The upper age shown is max + 1: a window of 18 to 64, for example, would read 18-65.
 */
const AGE_REFUSAL = `您实名认证的身份证年龄不符合${AGE_WINDOW.min}-${AGE_WINDOW.max + 1}岁年龄区间，暂无法继续操作。`;

/** The bank channel (Xiamen International Bank): account opening with its files, then the cards bound to it. */
export const registerBank: RouteModule = (app, ctx) => {
  const { db, settings, clock } = ctx;

  app.post('/app-api/app/xiaMen-Bank/uploaderToken', forMember(ctx, { body: UploaderTokenRequest }), async (req) => {
    const { id } = requireMember(ctx, req);
    const alias = req.body.fileAlias;
    if (!isFileAlias(alias)) throw new ApiError('文件用途不正确', CODE.badRequest);
    const extension = req.body.fileExtension.toLowerCase();
    // The cast is for the type checker: includes on a list of literal extensions would not accept
    // a plain string.
    if (!(FILE_KINDS[alias].extensions as readonly string[]).includes(extension)) {
      throw new ApiError(`${FILE_KINDS[alias].label}不能是 ${extension} 文件`, CODE.badRequest);
    }
    // Comes before the token is issued, so a member refused here does not upload files for
    // nothing.
    refuseSecondOpening(db, id);
    return ok({ token: issueUploadToken(db, id, alias, clock.now()) });
  });

  app.post('/app-api/app/xiaMen-Bank/upload', async (req) => {
    const { id } = requireMember(ctx, req);
    const token = req.headers['x-file-token'];
    const now = clock.now();
    // A header can be missing or a list, so anything but a string is passed as undefined. The cast
    // further down holds only as long as aliasOfToken throws for undefined.
    const alias = aliasOfToken(db, id, typeof token === 'string' ? token : undefined, now);
    const maxBytes = FILE_KINDS[alias].video ? FILE_RULES.videoMaxBytes : FILE_RULES.photoMaxBytes;
    // The purpose is settled before the body is read because it decides the size limit. The
    // instant taken above also serves for storing, however long the upload lasts.
    const bytes = await readUploadedFile(req, { maxBytes });
    return ok({ url: storeBankFile(db, { memberId: id, token: token as string, alias, bytes, now }) });
  });

  app.post('/app-api/app/xiaMen-Bank/accounts/create', forMember(ctx, { body: AccountOpening }), async (req) => {
    const { id } = requireMember(ctx, req);
    const { body } = req;
    const name = legalName(body.name);
    const ident = idNumber(body.ident_no);
    if (!inAgeWindow(ident.birthYear, clock.now())) throw new ApiError(AGE_REFUSAL);
    // Turns an address the client sends into the id of this member's file for that purpose.
    // Without one, the error names the file to upload again; the three are looked up in order, so
    // the first one missing is reported.
    const file = (address: string, alias: FileAlias) => {
      const fileId = ownFileId(db, id, alias, address);
      if (!fileId) throw new ApiError(`请重新上传${FILE_KINDS[alias].label}`, CODE.badRequest);
      return fileId;
    };
    const opening = {
      name,
      mobile: body.mobile,
      identNo: ident.value,
      frontFile: file(body.idcard_front_picture, 'ocr::idcard_front'),
      backFile: file(body.idcard_back_picture, 'ocr::idcard_back'),
      videoFile: file(body.hermes_establish_video, 'file'),
    };
    // Reached only when all three files were found, so a refused file leaves nothing submitted.
    submitOpening(db, id, opening, clock.now());
    return ok(verifyStateOf(db, id));
  });

  app.get('/app-api/app/member/user-bank/verify/banks', async (req) =>
    ok(verifyStateOf(db, requireMember(ctx, req).id)),
  );

  app.get('/app-api/app/member/user-bank/authentication', async (req) => {
    // Only masked values leave here. The name keeps its last character, so a three-character name
    // shows two stars and one character; it must not be empty, as repeat throws on a negative
    // count.
    const account = openedAccountOf(db, requireMember(ctx, req).id);
    if (!account) throw new ApiError('您还没有已认证的身份信息');
    return ok({
      identNo: maskIdNumber(account.identNo),
      name: `${'*'.repeat(account.name.length - 1)}${account.name.slice(-1)}`,
    });
  });

  app.delete('/app-api/app/member/user-bank/unbind', async (req) => {
    unbindAccount(db, requireMember(ctx, req).id, clock.now());
    return ok(true, '解绑成功');
  });

  app.post('/app-api/app/xiaMen-Bank/banks', async (req) => {
    // The list is the same for everyone; the call is made only to turn away visitors who are not
    // signed in.
    requireMember(ctx, req);
    return ok(BANKS);
  });

  app.get('/app-api/app/xiaMen-Bank/myBanks', async (req) => ok(cardsOf(db, requireMember(ctx, req).id)));

  app.post('/app-api/app/xiaMen-Bank/bankcards/create', forMember(ctx, { body: BankCardForm }), async (req) => {
    const { id } = requireMember(ctx, req);
    const { body } = req;
    const card = {
      name: legalName(body.name),
      identNo: idNumber(body.ident_no).value,
      bankcardNo: cardNumber(body.bankcard_no),
      mobile: body.mobile,
      bankNo: body.bank_no,
      bankAddress: branchAddress(body.bank_address),
    };
    return ok(createCard(db, settings.mode, id, card, clock.now()));
  });

  app.post('/app-api/app/xiaMen-Bank/bankcards/verify', forMember(ctx, { body: BankCardVerification }), async (req) => {
    const { id } = requireMember(ctx, req);
    const { body } = req;
    // The holder's details are sent again with the code and pass through the same field functions
    // as in the create call, so both steps hand over values in the same form.
    const verification = {
      name: legalName(body.name),
      identNo: idNumber(body.ident_no).value,
      bankcardNo: cardNumber(body.bankcard_no),
      streamNo: body.stream_no,
      smsCode: body.sms_code,
    };
    return ok(verifyCard(db, id, verification, clock.now()), '绑定成功');
  });
};
