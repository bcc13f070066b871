// Host process entry point.
console.log('[main] starting');
