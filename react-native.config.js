// The JMessage plugin's own package shows a toast for every IM error ("Response code: N"): the app registers the
// same module with toasts off (written by plugins/withJMessage.js), in place of the library's package.
module.exports = {
  dependencies: {
    'jmessage-react-plugin': {
      platforms: {
        android: {
          packageImportPath: 'import com.quillo.customer.QuietJMessagePackage;',
          packageInstance: 'new QuietJMessagePackage()',
        },
      },
    },
  },
};
