// Under Jest a dynamic `import()` of a lazily loaded page becomes a deferred require(), as the
// CommonJS transform does once this flag is set; the bundler keeps import() to split the web bundle.
module.exports = function dynamicImportForJest() {
  return {
    name: 'dynamic-import-for-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
