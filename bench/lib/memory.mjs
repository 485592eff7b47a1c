// Memory of a page after full garbage collections, measured without keeping anything alive: the
// DevTools DOM agent holds every node it has reported (the detached ones too) until it is turned
// off, so a sample that left it on would keep what it counted and make the next one grow.

/** Heap, detached DOM nodes and event listeners after full garbage collections. */
export async function sampleMemory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  await releaseReportedNodes(cdp);
  return {
    heap: usedSize,
    nodes,
    listeners: jsEventListeners,
    detachedTrees: detachedNodes.length,
    detached: detachedNodes.reduce((sum, { treeNode }) => sum + treeSize(treeNode), 0),
  };
}

/** Turning the DOM agent off lets go of the nodes it has reported. */
export async function releaseReportedNodes(cdp) {
  await cdp.send('DOM.enable');
  await cdp.send('DOM.disable');
}

/** A node of a CDP DOM tree with all its descendants. */
function treeSize(node) {
  return 1 + (node.children ?? []).reduce((sum, child) => sum + treeSize(child), 0);
}
