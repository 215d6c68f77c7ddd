// Test fake: a physical device unless a test sets `deviceFake.physical = false`.
export const deviceFake = {
  physical: true,
  reset() {
    this.physical = true;
  },
};

export const isPhysicalDevice = jest.fn(() => deviceFake.physical);
