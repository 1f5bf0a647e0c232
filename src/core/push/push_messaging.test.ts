/*
 * Checks how PushMessage.fromData turns push data and a title into a message, mainly with
 * incomplete or malformed input. Each row gives data, title and the expected fields; bad values
 * become null or empty without an exception.
 */
import { describe, expect, it } from 'vitest';
import { PushMessage } from './push_messaging';

/**
 * Turns the parameter map into a plain object for toEqual; null means no link, {} a link without
 * parameters.
 */
const paramsOf = (message: PushMessage) => (message.link ? Object.fromEntries(message.link.params) : null);

describe('PushMessage.fromData', () => {
  // The id "forty" fails the whole-number pattern and becomes null, while the route is still read.
  // A number such as tab 3 becomes the text "3".
  it.each([
    [
      'a full message',
      { notification_id: '42', route: 'leads.show', params: '{"lead":"7","tab":3}' },
      'سرنخ جدید',
      { notificationId: 42, title: 'سرنخ جدید', route: 'leads.show', params: { lead: '7', tab: '3' } },
    ],
    [
      'no route: no link, id and title kept',
      { notification_id: '5' },
      'یادآوری',
      { notificationId: 5, title: 'یادآوری', route: null, params: null },
    ],
    [
      'an id that is a word',
      { notification_id: 'forty', route: 'home' },
      null,
      { notificationId: null, title: null, route: 'home', params: {} },
    ],
    [
      'params holding a list',
      { route: 'customers.index', params: '[1,2]' },
      null,
      { notificationId: null, title: null, route: 'customers.index', params: {} },
    ],
    [
      'params that are not JSON',
      { route: 'customers.index', params: '{oops' },
      null,
      { notificationId: null, title: null, route: 'customers.index', params: {} },
    ],
    ['nothing at all', null, null, { notificationId: null, title: null, route: null, params: null }],
  ])('%s', (_, data, title, expected) => {
    const message = PushMessage.fromData(data, title);
    expect({
      notificationId: message.notificationId,
      title: message.title,
      route: message.link?.route ?? null,
      params: paramsOf(message),
    }).toEqual(expected);
  });
});
