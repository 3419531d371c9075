import * as fc from 'fast-check';

import { parseJson, type Json } from '../lib/json';
import { L10n } from '../l10n/L10n';
import { AppOrder, AppOrderItem } from './AppOrder';
import { DeliveryAddress } from './DeliveryAddress';
import { DeliverySettings } from './DeliverySettings';
import { LandingReview } from './LandingReview';
import { Category, MenuItem } from './menu';
import { RecordError } from './read';

const json = (text: string): Json => parseJson(text);
const at = (hour: number, minute = 0) => new Date(2026, 0, 15, hour, minute).getTime();
const dish = (extra: string) => json(`{"id":7,"category":"soup","name":"Том-ям","price":45${extra}}`);

describe('menu records', () => {
  it.each([
    ['an integer price as a decimal', dish(''), { price: 45, image: '', ingredients: '', description: '' }],
    ['a null picture as ""', dish(',"image":null'), { image: '' }],
    ['a text category title', dish(',"categoryTitle":"Супы"'), { id: 7 }],
  ])('reads %s', (_case, value, expected) => {
    expect(MenuItem.fromJson(value)).toEqual(expect.objectContaining(expected));
  });

  it.each([
    ['a text price', '{"id":7,"category":"soup","name":"x","price":"45"}'],
    ['an id written 7.0', '{"id":7.0,"category":"soup","name":"x","price":45}'],
    ['an id written 7e0', '{"id":7e0,"category":"soup","name":"x","price":45}'],
    ['a missing name', '{"id":7,"category":"soup","price":45}'],
    ['a numeric category title', '{"id":7,"category":"soup","name":"x","price":45,"categoryTitle":3}'],
    ['a list', '[]'],
  ])('refuses a dish with %s', (_case, text) => {
    expect(() => MenuItem.fromJson(json(text))).toThrow(RecordError);
  });

  it('reads categories strictly', () => {
    expect(Category.fromJson(json('{"key":"tea","title":"Чай"}'))).toEqual({ key: 'tea', title: 'Чай' });
    expect(() => Category.fromJson(json('{"key":"tea"}'))).toThrow(RecordError);
  });
});

describe('DeliverySettings', () => {
  const fields = (s: DeliverySettings) => [s.deliveryFeeDay, s.deliveryFeeNight, s.freeDeliveryMin, s.switchHour];

  it.each([
    ['{"delivery_fee":"30"}', [30, 30, 200, 22], []],
    ['{"delivery_fee_day":"abc","delivery_fee":20}', [20, 20, 200, 22], []],
    ['{"delivery_fee_switch_hour":21.5}', [25, 50, 200, 22], []],
    ['{"delivery_fee_switch_hour":-0.5}', [25, 50, 200, -1], []],
    ['{"delivery_fee_day":" 12.5 ","free_delivery_min":true}', [12.5, 50, 200, 22], ['freeDeliveryMin']],
    [
      '{"delivery_fee_day":"NaN","delivery_fee_night":"-Infinity","free_delivery_min":1e400}',
      [25, 50, 200, 22],
      ['deliveryFeeDay', 'deliveryFeeNight', 'freeDeliveryMin'],
    ],
    ['{"delivery_fee_day":"Infinity","delivery_fee":" NaN ","delivery_fee_night":"40"}', [25, 40, 200, 22], ['deliveryFeeDay']],
    ['{"delivery_fee_day":"NaN","delivery_fee":30}', [30, 30, 200, 22], []],
    ['[1,2]', [25, 50, 200, 22], []],
    ['null', [25, 50, 200, 22], []],
  ])('%s gives day, night, minimum and switch hour %j, the defaults standing in for %j', (text, expected, filledIn) => {
    const s = DeliverySettings.fromJson(json(text));
    expect(fields(s)).toEqual(expected);
    expect(s.filledIn).toEqual(filledIn);
    expect(s.complete).toBe(filledIn.length === 0);
  });

  // The copy on screen: day 33, night 44, free from 300, night from 20:00.
  const shown = new DeliverySettings(33, 44, 300, 20);
  it.each([
    [
      'an empty fallback the fees do not need',
      '{"delivery_fee_day":25,"delivery_fee_night":50,"free_delivery_min":200,"delivery_fee":""}',
      [25, 50, 200, 22],
      [],
    ],
    ['an empty day fee', '{"delivery_fee_day":"","delivery_fee_night":60,"free_delivery_min":250}', [33, 60, 250, 22], ['deliveryFeeDay']],
    ['an unreadable day fee and a readable fallback', '{"delivery_fee_day":"abc","delivery_fee":20}', [20, 20, 200, 22], []],
    ['an absent day fee and an empty fallback', '{"delivery_fee":"","delivery_fee_night":60}', [33, 60, 200, 22], ['deliveryFeeDay']],
    [
      'a word, a flag and a list',
      '{"delivery_fee_day":"семнадцать","delivery_fee_night":true,"free_delivery_min":[450],"delivery_fee":"NaN"}',
      [33, 44, 300, 22],
      ['deliveryFeeDay', 'deliveryFeeNight', 'freeDeliveryMin'],
    ],
    [
      'an object and infinity',
      '{"delivery_fee_day":{"fee":30},"delivery_fee_night":"-Infinity"}',
      [33, 44, 200, 22],
      ['deliveryFeeDay', 'deliveryFeeNight'],
    ],
    [
      'values too large',
      '{"delivery_fee_day":1e400,"free_delivery_min":"2e308","delivery_fee_night":45}',
      [33, 45, 300, 22],
      ['deliveryFeeDay', 'freeDeliveryMin'],
    ],
    [
      'numbers written as text, spaces around',
      '{"delivery_fee_day":" 12.5 ","delivery_fee_night":"1e2","free_delivery_min":"0"}',
      [12.5, 100, 0, 22],
      [],
    ],
    ['nulls, which are not set', '{"delivery_fee_day":null,"delivery_fee_night":null,"free_delivery_min":null}', [25, 50, 200, 22], []],
    [
      'an unreadable switch hour, which keeps its own reading',
      '{"delivery_fee_switch_hour":"soon","delivery_fee_day":[]}',
      [33, 50, 200, 22],
      ['deliveryFeeDay'],
    ],
    ['a list for the whole settings', '[1,2]', [25, 50, 200, 22], []],
  ])('over a shown copy, %s gives %j, kept where %j', (_case, text, expected, filledIn) => {
    const s = DeliverySettings.fromJson(json(text), shown);
    expect(fields(s)).toEqual(expected);
    expect(s.filledIn).toEqual(filledIn);
    expect(s.complete).toBe(filledIn.length === 0);
  });

  it.each(['"NaN"', '"Infinity"', '1e400'])('fails on a switch hour of %s', (hour) => {
    expect(() => DeliverySettings.fromJson(json(`{"delivery_fee_switch_hour":${hour}}`))).toThrow(RecordError);
  });

  it.each([
    [22, 199.99, at(23, 30), 50],
    [22, 199.99, at(12), 25],
    [22, 199.99, at(7, 59), 50],
    [22, 199.99, at(8), 25],
    [22, 200, at(23, 30), 0],
    [22, 200, at(12), 0],
    [0, 10, at(12), 50],
    [24, 10, at(23, 59), 25],
    [24, 10, at(3), 50],
  ])('with switch hour %d, a subtotal of %d costs at that time %d', (switchHour, subtotal, now, fee) => {
    expect(new DeliverySettings(25, 50, 200, switchHour).feeFor(subtotal, now)).toBe(fee);
  });
});

describe('addresses, orders and reviews', () => {
  it('reads an empty address with defaults and refuses a numeric type', () => {
    expect(DeliveryAddress.fromJson(json('{}'))).toEqual({ type: 'other', title: '', details: '' });
    expect(() => DeliveryAddress.fromJson(json('{"type":3}'))).toThrow(RecordError);
    const address = { type: 'home', title: 'Дом', details: 'Aşgabat' };
    expect(DeliveryAddress.fromJson(DeliveryAddress.toJson(address))).toEqual(address);
  });

  it('reads an order without items and an item with only a name', () => {
    const order = AppOrder.fromJson(json('{"id":152,"total":245,"createdAt":"19.12 21:30","timelineStatus":"cooking"}'));
    expect(order).toEqual({
      id: 152,
      total: 245,
      deliveryFee: 0,
      customerAddress: '',
      customerAvatarUrl: '',
      items: [],
      createdAt: '19.12 21:30',
      timelineStatus: 'cooking',
    });
    expect(AppOrderItem.fromJson(json('{"name":"Чай"}'))).toEqual({ name: 'Чай', price: 0, quantity: 0 });
    expect(() => AppOrder.fromJson(json('{"id":1,"total":2,"createdAt":"x","timelineStatus":"y","items":{}}'))).toThrow(RecordError);
  });

  it.each([
    ['cooking', 'Cooking'],
    ['completed', 'Delivered'],
    ['Cooking', 'Accepted'],
    ['new', 'Accepted'],
    ['toString', 'Accepted'],
  ])('labels status %s as %s', (status, label) => {
    const order = AppOrder.fromJson(json(`{"id":1,"total":2,"createdAt":"x","timelineStatus":"${status}"}`));
    expect(AppOrder.statusLabel(order, new L10n('en'))).toBe(label);
  });

  it.each([
    ['"4"', 4],
    ['4.5', 5],
    ['4.0', 5],
    ['"good"', 5],
    ['0', 1],
    ['9', 5],
    ['null', 5],
  ])('reads a review rating of %s as %d', (rating, expected) => {
    expect(LandingReview.fromJson(json(`{"rating":${rating}}`)).rating).toBe(expected);
  });

  it('reads any review value, trimming its texts', () => {
    expect(LandingReview.fromJson(json('{"name":"  Aýna ","city":12,"text":null}'))).toEqual({
      name: 'Aýna',
      city: '12',
      text: '',
      rating: 5,
    });
    expect(LandingReview.fromJson(json('"just text"'))).toEqual({ name: '', city: '', text: '', rating: 5 });
  });
});

describe('reading random JSON', () => {
  const anyJson = fc.jsonValue().map((value) => parseJson(JSON.stringify(value) ?? 'null'));
  const shaped = (keys: string[]) =>
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()).map((value) => parseJson(JSON.stringify(value)));
  const kinds: [string, (value: Json) => unknown, string[]][] = [
    ['Category', Category.fromJson, ['key', 'title']],
    ['MenuItem', MenuItem.fromJson, ['id', 'category', 'name', 'price', 'ingredients', 'description', 'image', 'categoryTitle']],
    [
      'DeliverySettings',
      DeliverySettings.fromJson,
      ['delivery_fee', 'delivery_fee_day', 'delivery_fee_night', 'free_delivery_min', 'delivery_fee_switch_hour'],
    ],
    ['DeliveryAddress', DeliveryAddress.fromJson, ['type', 'title', 'details']],
    [
      'AppOrder',
      AppOrder.fromJson,
      ['id', 'total', 'deliveryFee', 'customerAddress', 'customerAvatarUrl', 'items', 'createdAt', 'timelineStatus'],
    ],
    ['AppOrderItem', AppOrderItem.fromJson, ['name', 'price', 'quantity']],
    ['LandingReview', LandingReview.fromJson, ['name', 'city', 'text', 'rating']],
  ];

  it.each(kinds)('%s gives a record or a type failure, never anything else', (_name, fromJson, keys) => {
    fc.assert(
      fc.property(fc.oneof(anyJson, shaped(keys)), (value) => {
        try {
          fromJson(value);
        } catch (error) {
          if (!(error instanceof RecordError)) throw error;
        }
      }),
      { numRuns: 1000 },
    );
  });
});
