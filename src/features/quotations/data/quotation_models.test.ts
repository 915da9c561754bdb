/*
 * Checks how quotation models turn into JSON and back. The line item is only written, and the
 * other models are only read. Writing drops empty text but keeps zeros. Reading is strict about
 * text fields and flags, where a wrong type throws JsonShapeError, and lenient about numbers,
 * where unreadable values become null or 0.
 */
import { JsonShapeError } from '@/core/api/strict_json';

import {
  CreatedQuotation,
  PanelTypeOption,
  ProductCatalog,
  QuotationLineItem,
} from './quotation_models';

describe('QuotationLineItem.toJson', () => {
  it('writes every key in table order when all are set', () => {
    const item = new QuotationLineItem({
      name: 'Waaree Bi-facial',
      quantity: 6,
      unitPrice: 14500,
      category: 'Panel',
      brand: 'Waaree',
      model: 'BF-545',
      panelType: 'Bi-facial',
      uom: 'Nos',
      hsn: '8541',
      wattPeak: 545,
    });
    // Comparing the key arrays also checks their order, which a plain object comparison would
    // ignore.
    expect(Object.keys(item.toJson())).toEqual([
      'name',
      'quantity',
      'unitPrice',
      'category',
      'brand',
      'model',
      'panelType',
      'uom',
      'hsn',
      'wattPeak',
    ]);
  });

  // Text is dropped when empty, while the watt peak is dropped only when null, so 0 still reaches
  // the JSON.
  it('leaves out empty and absent optional values, but keeps a watt peak of 0', () => {
    const item = new QuotationLineItem({
      name: 'Installation',
      quantity: 1,
      unitPrice: 0,
      category: '',
      brand: null,
      uom: '',
      hsn: '',
      wattPeak: 0,
    });
    expect(item.toJson()).toEqual({ name: 'Installation', quantity: 1, unitPrice: 0, wattPeak: 0 });
  });
});

describe('PanelTypeOption.fromJson', () => {
  // A value that is no number gives null for that field alone and does not fail the option.
  it.each([
    ['the text 540', '540', 540],
    ['the number 545', 545, 545],
    ['the text n/a', 'n/a', null],
    ['null', null, null],
    ['a flag', true, null],
  ])('reads a watt peak of %s', (_label, wattPeak, expected) => {
    expect(PanelTypeOption.fromJson({ id: 'p', name: 'Mono', wattPeak }).wattPeak).toBe(expected);
  });

  it('reads the list price the same way and keeps brand and HSN', () => {
    // The spaces around 13200.5 are part of the case: they must not stop the text from being read
    // as a number.
    const option = PanelTypeOption.fromJson({
      id: 'p',
      name: 'Mono',
      brand: 'Adani',
      listPrice: ' 13200.5 ',
      hsn: '8541',
    });
    expect([option.brand, option.listPrice, option.hsn]).toEqual(['Adani', 13200.5, '8541']);
  });

  // The option keeps neither "id" nor "sku", yet a wrong type in either still fails the read.
  it.each([
    ['without "id"', { name: 'Mono' }],
    ['with a numeric "id"', { id: 1, name: 'Mono' }],
    ['with a numeric "name"', { id: 'p', name: 540 }],
    ['with a numeric "sku"', { id: 'p', name: 'Mono', sku: 7 }],
    ['with a numeric "brand"', { id: 'p', name: 'Mono', brand: 7 }],
  ])('fails %s', (_label, json) => {
    expect(() => PanelTypeOption.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('CreatedQuotation.fromJson', () => {
  const reply = { id: 'q-1', quotationNumber: 'QIV/1', status: 'SENT' };

  it.each([
    ['absent', undefined, 0],
    ['a number', 3, 3],
    ['a text', '2', 2],
    ['not a number', 'many', 0],
  ])('reads a superseded count that is %s', (_label, supersededCount, expected) => {
    expect(CreatedQuotation.fromJson({ ...reply, supersededCount }).supersededCount).toBe(expected);
  });

  // "status", "pdfUrl" and "canShare" are checked although the model stores none of them.
  it.each([
    ['"status" missing', { id: 'q-1', quotationNumber: 'QIV/1' }],
    ['"pdfUrl" a number', { ...reply, pdfUrl: 3 }],
    ['"canShare" a text', { ...reply, canShare: 'true' }],
  ])('fails with %s', (_label, json) => {
    expect(() => CreatedQuotation.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('ProductCatalog.fromJson', () => {
  // The Cable entry has no "brands" key, so its brand count is 0 rather than an error.
  it('reads absent lists as empty and keeps the order', () => {
    const catalog = ProductCatalog.fromJson({
      categories: [
        { category: 'Cable' },
        {
          category: 'Panel',
          brands: [{ brand: 'Waaree', models: [{ model: 'BF', rating: '545 Wp' }] }],
        },
      ],
    });
    expect(catalog.categories.map((c) => [c.category, c.brands.length])).toEqual([
      ['Cable', 0],
      ['Panel', 1],
    ]);
    expect(catalog.categories[1].brands[0].models[0]).toMatchObject({
      model: 'BF',
      rating: '545 Wp',
    });
    expect(ProductCatalog.fromJson({}).categories).toEqual([]);
  });
});
