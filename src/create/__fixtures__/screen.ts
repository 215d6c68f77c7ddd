// The Create tab's tests take their steps from the shared ones.
export * from '@/test-support/steps';
