/** The user's notifications: grouped pages, a read mark each, a link into the app. */
import type { HttpHandler } from 'msw';
import { json, message, notFound, pageOf, paginate, route } from '../http';
import { fa } from '../text';
import { groupOf, notificationsOf, unreadCount, whenOf } from '../state/notifications';

export const handlers: HttpHandler[] = [
  route('get', '/notifications', (call) => {
    // Only the exact value 'unread' narrows the list; a missing or different filter shows read and
    // unread ones together.
    const unreadOnly = call.query.get('filter') === 'unread';
    const mine = notificationsOf(call.tenant)
      .filter((n) => n.userId === call.user.id && (!unreadOnly || !n.read))
      // Newest first: near midnight the last hours' ones reach back into yesterday's.
      .sort((a, b) => b.at.getTime() - a.at.getTime() || a.id - b.id);
    const page = paginate(mine, pageOf(call), 10);
    // Groups are built from the current page of ten, after paging, so a label can turn up again on
    // the next page. They keep the order in which their first item appears, which is newest first.
    const groups: { label: string; items: unknown[] }[] = [];
    for (const n of page.data) {
      const label = groupOf(n);
      let group = groups.find((g) => g.label === label);
      if (!group) groups.push((group = { label, items: [] }));
      group.items.push({
        id: n.id,
        title: n.title,
        body: n.body,
        icon: n.icon,
        color: n.color,
        read: n.read,
        display: { when: whenOf(n) },
      });
    }
    // Counted apart from the list, for the whole user rather than the page or filter shown, so the
    // subtitle and the read_all button stay right on later pages.
    const unread = unreadCount(call.tenant, call.user.id);
    return json({
      subtitle: unread ? `${fa(unread)} اعلان خوانده‌نشده` : 'همه اعلان‌ها خوانده شده‌اند',
      groups,
      meta: page.meta,
      can: { read_all: unread > 0 },
    });
  }),

  route('post', '/notifications/read-all', (call) => {
    for (const n of notificationsOf(call.tenant)) if (n.userId === call.user.id) n.read = true;
    return message('همه اعلان‌ها خوانده شد.');
  }),

  route('post', '/notifications/:id/read', (call) => {
    const found = notificationsOf(call.tenant).find(
      (n) => n.userId === call.user.id && String(n.id) === call.params.id,
    );
    // Someone else's notification gives the same answer as an unknown id, because the search above
    // already requires the owner to match.
    if (!found) return notFound();
    found.read = true;
    return json({ message: 'اعلان خوانده شد.', link: found.link });
  }),
];
