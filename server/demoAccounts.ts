// The demo accounts, one place for the seed, the stand-in's start message and the tests.
// The README names the first two; a test keeps it in step.

export const demoPassword = 'password1234';

export const accounts = {
  technician: { id: 1, email: 'tech@example.com', name: 'สมชาย ใจดี' },
  office: { id: 2, email: 'office@example.com', name: 'ฝ่ายบริการลูกค้า' },
  otherTechnician: { id: 3, email: 'other.tech@example.com', name: 'ประเสริฐ มั่นคง' },
} as const;
