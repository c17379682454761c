// Who sees whom: the one condition every read of other members adds (blocks and suspensions).
import { expressionBuilder, type Expression, type SqlBool } from 'kysely';
import type { Database } from './database';

/**
 * The member `member` and the viewer (a member id, or an expression of one) see each other:
 * neither blocked the other and the member is not suspended or banned.
 */
export function visibleTo(
  member: Expression<string>,
  viewer: Expression<string> | string,
): Expression<SqlBool> {
  const eb = expressionBuilder<Database>();
  const them = typeof viewer === 'string' ? eb.val(viewer) : viewer;
  return eb.and([
    eb.not(
      eb.exists(
        eb
          .selectFrom('blocks as k')
          .select(eb.lit(1).as('x'))
          .where((k) =>
            k.or([
              k.and([k('k.blocker_id', '=', them), k('k.blocked_id', '=', member)]),
              k.and([k('k.blocker_id', '=', member), k('k.blocked_id', '=', them)]),
            ]),
          ),
      ),
    ),
    eb.not(
      eb.exists(
        eb.selectFrom('suspensions as z').select(eb.lit(1).as('x')).where('z.member_id', '=', member),
      ),
    ),
  ]);
}
