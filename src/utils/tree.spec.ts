/*
 * Covers building a nested tree from flat rows and then searching it for nodes and picker
 * positions. The same six rows feed the nesting test and the lookup tests, and separate small
 * inputs cover odd ids, orphans and loops.
 */
import { describe, expect, it } from 'vitest';
import { getNodeById, getTreeLevelIndexes, listToTree, type TreeNode, type TreeRow } from './tree';

/**
 * Order matters here: the expected positions further down count siblings in the order these rows
 * are listed.
 */
const rows: TreeRow[] = [
  { id: 'A', name: '文学', parentId: null },
  { id: 'B', name: '小说', parentId: 'A' },
  { id: 'C', name: '诗歌', parentId: 'A' },
  { id: 'D', name: '历史', parentId: null },
  { id: 'E', name: '古代', parentId: 'D' },
  { id: 'F', name: '先秦', parentId: 'E' },
];

describe('listToTree', () => {
  it('nests children in list order and gives leaves no children field', () => {
    const tree = listToTree(rows.slice(0, 3));
    expect(tree).toEqual([
      {
        id: 'A',
        value: 'A',
        label: '文学',
        parentId: null,
        children: [
          { id: 'B', value: 'B', label: '小说', parentId: 'A' },
          { id: 'C', value: 'C', label: '诗歌', parentId: 'A' },
        ],
      },
    ]);
    // toEqual ignores key order and undefined fields, so the key list and the missing children
    // field are asserted separately.
    expect(Object.keys(tree[0] as TreeNode)).toEqual(['id', 'value', 'label', 'parentId', 'children']);
    expect(tree[0]?.children?.[0]).not.toHaveProperty('children');
  });

  it('reads value and label from the named fields', () => {
    const tree = listToTree([{ id: 1, code: 'x', title: 'X', parentId: null }], { value: 'code', label: 'title' });
    expect(tree[0]).toMatchObject({ value: 'x', label: 'X' });
  });

  // Parents are looked up in a Map, where '1' and 1 are different keys; an undefined parentId is
  // likewise distinct from null, so that row never becomes top level.
  it('compares ids exactly and leaves out rows whose parentId is missing', () => {
    const tree = listToTree([
      { id: 1, name: 'one', parentId: null },
      { id: 2, name: 'two', parentId: '1' },
      { id: 3, name: 'orphan' },
    ]);
    expect(tree).toEqual([{ id: 1, value: 1, label: 'one', parentId: null }]);
  });

  it('gives [] when no row is top level', () => {
    expect(listToTree([{ id: 1, name: 'x', parentId: 2 }])).toEqual([]);
  });

  // The path holds 1 and then 2 when the second row with id 1 is reached, so that node stays in
  // the tree but gets no children of its own.
  it('ends a branch at a node already on the path when repeated ids form a loop', () => {
    const tree = listToTree([
      { id: 1, name: 'top', parentId: null },
      { id: 2, name: 'mid', parentId: 1 },
      { id: 1, name: 'again', parentId: 2 },
    ]);
    expect(tree[0]?.children?.[0]?.children?.[0]).toMatchObject({ label: 'again' });
    expect(tree[0]?.children?.[0]?.children?.[0]).not.toHaveProperty('children');
  });
});

describe('getNodeById and getTreeLevelIndexes', () => {
  const tree = listToTree(rows);

  // For 'F' the walk goes upward: F is at 0 under E, E at 0 under D, and D at 1 on the top level.
  // Each index is put in front, giving [1, 0, 0].
  it.each([
    ['C', [0, 1]],
    ['A', [0]],
    ['F', [1, 0, 0]],
    ['Z', []],
    ['', []],
    [null, []],
    [undefined, []],
  ])('indexes of %j are %j', (id, indexes) => {
    expect(getTreeLevelIndexes(tree, id)).toEqual(indexes);
  });

  it('gives [] for an empty tree', () => {
    expect(getTreeLevelIndexes([], 'A')).toEqual([]);
  });

  // A list is wrapped in a root whose id is null, so searching for null matches that root; an
  // empty list gets no root and gives null.
  it('finds nodes depth first and gives the invisible root for null', () => {
    expect(getNodeById(tree, 'F')?.label).toBe('先秦');
    expect(getNodeById(tree, 'Z')).toBeNull();
    expect(getNodeById(tree, null)?.children).toHaveLength(2);
    expect(getNodeById([], null)).toBeNull();
    expect(getNodeById(tree[1] as TreeNode, 'E')?.label).toBe('古代');
  });

  // listToTree cuts such loops itself, so the nodes are linked by hand, with a's children set once
  // b exists. The searches must end on their own record of visited ids and nodes.
  it('stops at a node already on the path when hand-made parent links loop', () => {
    const a: TreeNode = { id: 'a', value: 'a', label: 'a', parentId: 'b' };
    const b: TreeNode = { id: 'b', value: 'b', label: 'b', parentId: 'a', children: [a] };
    a.children = [b];
    const loop: TreeNode = { id: 'r', value: 'r', label: 'r', parentId: 'b', children: [a] };
    expect(() => getTreeLevelIndexes([loop], 'a')).not.toThrow();
    expect(getNodeById([loop], 'missing')).toBeNull();
  });
});
