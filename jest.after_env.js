// Gives async queries such as waitFor and findBy five seconds before they fail.
jest.requireActual('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
