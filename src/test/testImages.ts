// Pictures as if an API server were configured, for component tests:
//   jest.mock('@/foundation/ui/imageSource', () => jest.requireActual('@/test/testImages').imagesModule);
export const imagesModule = {
  imageSourceFor: (imageId: unknown) =>
    typeof imageId === 'string' && imageId !== ''
      ? { uri: `https://img.example.test/${imageId}` }
      : null,
  imagesConfigured: () => true,
};
