// Setup shared by every Jest suite: native-only modules get their mocks here.
export {};
