/*
 * Pins down how balance-of-system rows are read from a configuration, edited in the form and
 * prepared for sending. Reading is lenient and keeps each element's place, while sending trims and
 * drops. The edit helpers return new arrays, which lets the cases share one fixture.
 */
import {
  addBosRow,
  bosRowsForIssue,
  moveBosRow,
  parseBosRows,
  removeBosRow,
  standardBosPack,
} from './bos_rows';

describe('parseBosRows', () => {
  // Each outer element is an argument list, so `[[]]` passes one empty array rather than no
  // argument.
  it.each([[[]], [undefined], [null], ['rows'], [{ equipment: 'x' }]])(
    '%p gives the 14 standard rows',
    (value) => {
      const rows = parseBosRows(value);
      expect(rows).toHaveLength(14);
      // Index 7 stands for the rows with a photo and index 13 for the one without, whose photoKey
      // must be absent rather than null.
      expect(rows[7]).toEqual({
        equipment: 'Lighting (LA) Cables 16Sq mm - Aluminium',
        standards: 'Polycab',
        photoKey: 'dev/brand/proposal/bos/lightning_cable.jpg',
      });
      expect(rows[13]).toEqual({
        equipment: 'Additional Equipment',
        standards: 'QIV Approved — Lugs, Cable Tie, Insulation Tape, etc.',
      });
    },
  );

  // The number 5 becomes '5', ' k ' keeps its spaces, and 'not a map' turns into a blank row, so
  // five elements still give five rows.
  it('reads each element, keeping photo keys untrimmed and as text', () => {
    expect(
      parseBosRows([
        { equipment: 'DCDB' },
        { equipment: 'ACDB', standards: 'Havells', photoKey: 5 },
        { photoKey: ' k ' },
        'not a map',
        { photoKey: '' },
      ]),
    ).toEqual([
      { equipment: 'DCDB', standards: '' },
      { equipment: 'ACDB', standards: 'Havells', photoKey: '5' },
      { equipment: '', standards: '', photoKey: ' k ' },
      { equipment: '', standards: '' },
      { equipment: '', standards: '' },
    ]);
  });

  it('hands out copies, so edits never reach the pack', () => {
    // Changes both a row and the array, since a shallow copy of the array alone would still share
    // the row objects.
    const rows = standardBosPack();
    rows[0].equipment = 'Changed';
    rows.pop();
    expect(standardBosPack()[0].equipment).toBe('DCDB');
    expect(standardBosPack()).toHaveLength(14);
  });
});

describe('row actions', () => {
  const rows = [
    { equipment: 'A', standards: '' },
    { equipment: 'B', standards: '' },
  ];

  it('adds an empty row at the end', () => {
    expect(addBosRow(rows)).toEqual([...rows, { equipment: '', standards: '' }]);
  });

  it('swaps neighbours and ignores moves past either end', () => {
    expect(moveBosRow(rows, 0, 1).map((r) => r.equipment)).toEqual(['B', 'A']);
    expect(moveBosRow(rows, 1, -1).map((r) => r.equipment)).toEqual(['B', 'A']);
    expect(moveBosRow(rows, 1, 1).map((r) => r.equipment)).toEqual(['A', 'B']);
    expect(moveBosRow(rows, 0, -1).map((r) => r.equipment)).toEqual(['A', 'B']);
  });

  it('removes a row', () => {
    expect(removeBosRow(rows, 0)).toEqual([rows[1]]);
    expect(removeBosRow([rows[0]], 0)).toEqual([]);
  });
});

describe('bosRowsForIssue', () => {
  // The second row goes although it has a photo key, because equipment alone decides whether a row
  // is sent.
  it('trims, drops rows without equipment and blank photo keys', () => {
    expect(
      bosRowsForIssue([
        { equipment: ' DCDB ', standards: ' Elmex ', photoKey: ' k1 ' },
        { equipment: '', standards: 'x', photoKey: 'only-photo' },
        { equipment: 'Ladder', standards: '', photoKey: '   ' },
      ]),
    ).toEqual([
      { equipment: 'DCDB', standards: 'Elmex', photoKey: 'k1' },
      { equipment: 'Ladder', standards: '' },
    ]);
  });
});
