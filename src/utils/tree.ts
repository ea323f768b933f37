// Flat rows with parent links into the nested lists of a multi-column picker.

export type TreeId = string | number;

export interface TreeNode {
  id: TreeId | null;
  value: unknown;
  label: unknown;
  parentId: TreeId | null | undefined;
  children?: TreeNode[];
}

export interface TreeRow {
  id: TreeId;
  parentId?: TreeId | null;
  [field: string]: unknown;
}

export interface TreeFieldNames {
  value?: string;
  label?: string;
}

/** Top-level nodes of the rows; rows whose parentId is null are the top level. */
export function listToTree(rows: readonly TreeRow[], fieldNames?: TreeFieldNames): TreeNode[] {
  const valueField = fieldNames?.value ?? 'id';
  const labelField = fieldNames?.label ?? 'name';
  const nodes: TreeNode[] = rows.map((row) => ({
    id: row.id,
    value: row[valueField],
    label: row[labelField],
    parentId: row.parentId,
  }));
  const byParent = new Map<TreeId | null | undefined, TreeNode[]>();
  for (const node of nodes) {
    const siblings = byParent.get(node.parentId);
    if (siblings) siblings.push(node);
    else byParent.set(node.parentId, [node]);
  }
  // Repeated ids can make a node its own ancestor: the branch stops at a node already on the path.
  const onPath = new Set<TreeId>();
  const attach = (node: TreeNode): void => {
    if (node.id === null || onPath.has(node.id)) return;
    onPath.add(node.id);
    const children = byParent.get(node.id) ?? [];
    if (children.length) {
      node.children = children;
      children.forEach(attach);
    }
    onPath.delete(node.id);
  };
  const top = byParent.get(null) ?? [];
  top.forEach(attach);
  return top;
}

function rootOf(tree: TreeNode | readonly TreeNode[]): TreeNode | null {
  if (!Array.isArray(tree)) return tree as TreeNode;
  if (!tree.length) return null;
  return { id: null, value: null, label: null, parentId: null, children: [...tree] };
}

function findIn(root: TreeNode, id: TreeId | null): TreeNode | null {
  const seen = new Set<TreeNode>();
  const stack: TreeNode[] = [root];
  while (stack.length) {
    const node = stack.pop() as TreeNode;
    if (seen.has(node)) continue;
    seen.add(node);
    if (node.id === id) return node;
    const children = node.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i] as TreeNode);
  }
  return null;
}

/** Depth-first, pre-order; a list is searched as the children of a root whose id is null. */
export function getNodeById(tree: TreeNode | readonly TreeNode[], id: TreeId | null): TreeNode | null {
  const root = rootOf(tree);
  return root ? findIn(root, id) : null;
}

/**
 * Positions of the node and its ancestors among their siblings, top level first: the default
 * selection of a picker. [] for an empty tree, an empty id, or an id the tree does not hold.
 */
export function getTreeLevelIndexes(tree: TreeNode | readonly TreeNode[], id: TreeId | null | undefined): number[] {
  if (id === null || id === undefined || id === '') return [];
  // a single node is the one top-level entry of its picker
  const root = rootOf(Array.isArray(tree) ? tree : [tree as TreeNode]);
  if (!root) return [];
  const result: number[] = [];
  const visited = new Set<TreeId>();
  let current: TreeId | null = id;
  while (current !== null) {
    if (visited.has(current)) break; // parent links loop: stop at a node already on the path
    visited.add(current);
    const node = findIn(root, current);
    if (!node || node.parentId === undefined) return [];
    const parent = node.parentId === null ? root : findIn(root, node.parentId);
    const index = parent?.children?.indexOf(node) ?? -1;
    if (index < 0) return [];
    result.unshift(index);
    current = node.parentId;
  }
  return result;
}
