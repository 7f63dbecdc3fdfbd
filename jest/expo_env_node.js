// babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of expo/virtual/env, an ES
// module that the plain Node projects do not transform. This stands in for it there.
module.exports = { env: process.env };
