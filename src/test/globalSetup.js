// Local-time rules (night delivery, diagnostics) are tested against a fixed zone.
module.exports = async () => {
  process.env.TZ = 'UTC';
};
