/**
 * Jest runs modules in a VM context without a dynamic import hook unless Node is started with
 * --experimental-vm-modules. The embedded PostgreSQL loads Node's own modules with `import("…")`;
 * for the tests those calls become `require`, which the VM context supports.
 */
module.exports = {
  process(source) {
    // the module's own code declares a local `require`, so the loader is kept under another name
    const code = source.replace(/\bimport\((["'][^"']+["'])\)/g, 'Promise.resolve(__jestNodeRequire($1))');
    return { code: `var __jestNodeRequire = require;${code}` };
  },
  getCacheKey(source, filename) {
    return require('node:crypto').createHash('sha256').update('v2').update(filename).update(source).digest('hex');
  },
};
