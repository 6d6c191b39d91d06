// Pictures as if an API server were configured, for component tests:
//   jest.mock('@/ordering/menu/imageSource', () => jest.requireActual('@/ordering/menu/testImages').imagesModule);
export const imagesModule = {
  imageSourceFor: (imageId: unknown) =>
    typeof imageId === 'string' && imageId !== ''
      ? { uri: `https://img.example.test/${imageId}` }
      : null,
  imagesConfigured: () => true,
};
