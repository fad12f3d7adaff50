/*
 * Registers the route that closes the account of the signed-in member, once the id in the path is
 * known to be theirs.
 */
import { AccountDeletionParams } from '../../../shared/requests/member.ts';
import { deleteMember } from '../accounts/deletion.ts';
import { ApiError, forMember, ok, requireMember, type RouteModule } from '../http.ts';

/** A member closes the own account; the client then signs out. */
export const registerAccountDeletion: RouteModule = (app, ctx) => {
  app.get(
    '/app-api/member/user/userAccountDeletion/:id',
    forMember(ctx, { params: AccountDeletionParams }),
    async (req) => {
      const { id } = requireMember(ctx, req);
      // With a token of member 7, a path ending in 8 stops here and nothing is deleted.
      if (req.params.id !== id) throw new ApiError('只能注销当前登录的账号');
      deleteMember(ctx.db, id);
      return ok(true, '账号已注销');
    },
  );
};
