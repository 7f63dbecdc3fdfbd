// What the demo back end reaches of 'react-native' (the link launcher), for running it under Node.
module.exports = {
  Linking: { openURL: async () => undefined, canOpenURL: async () => false },
  Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default },
};
