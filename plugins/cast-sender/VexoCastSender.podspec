require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'VexoCastSender'
  s.version = package['version']
  s.summary = package['description']
  s.license = package['license']
  s.homepage = 'https://www.vexo.example/'
  s.author = 'Vexo'
  s.source = { :path => '.' }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.swift_version = '5.9'
  # The Cast SDK ships as a static framework.
  s.static_framework = true
  s.dependency 'Capacitor'
  s.dependency 'google-cast-sdk', '~> 4.8'
end
