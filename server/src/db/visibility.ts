// Who sees whom: the one condition every read of other members adds (blocks and suspensions).

/**
 * SQL condition: the member in `column` and the viewer see each other, that is neither blocked
 * the other and the member is not suspended or banned. Takes the viewer's id twice, after the
 * statement's earlier parameters: `...visibleParams(viewer)` (or whatever `viewer`, an SQL
 * expression of the viewer's member id, takes twice).
 */
export const visibleTo = (column: string, viewer = '?') =>
  `NOT EXISTS (SELECT 1 FROM blocks k WHERE (k.blocker_id = ${viewer} AND k.blocked_id = ${column}) OR (k.blocker_id = ${column} AND k.blocked_id = ${viewer}))
   AND NOT EXISTS (SELECT 1 FROM suspensions z WHERE z.member_id = ${column})`;
export const visibleParams = (viewer: string) => [viewer, viewer];
